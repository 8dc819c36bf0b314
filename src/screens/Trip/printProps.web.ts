/** Marks a view the printed trip leaves out (see tripPrint.web.ts). */
export const printHidden = { dataSet: { print: 'hide' } };
