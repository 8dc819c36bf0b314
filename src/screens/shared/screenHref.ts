/** The address of the screen `navigate(route, params)` opens, where screens have addresses. */
export type ScreenHref = (route: string, params?: object) => string | undefined;
