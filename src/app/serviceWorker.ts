// Phones run the app from the installed bundle; only the web build needs a worker.
export function registerServiceWorker() {}
