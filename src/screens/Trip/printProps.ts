/** Phones do not print: nothing to mark. */
export const printHidden = {};
