// Browsers draw their own bar; the page's theme colour is set in the web manifest.
export function setStatusBarLight() {}
