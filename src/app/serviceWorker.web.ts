import { appUpdate } from './appUpdate';
import { afterFirstScreenDrawn } from './firstDraw';
import { pageBuild } from './pageBuild';

const IDLE_WAIT_MS = 3000;
// How often an open tab asks whether a new version was deployed (besides when the page
// comes back into view or back online).
const UPDATE_CHECK_MS = 60 * 60 * 1000;

const pageLoaded = () =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise<void>((resolve) =>
        window.addEventListener('load', () => resolve(), { once: true }),
      );

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });

/** The worker's answer to a tab that says which build it runs. */
export type WorkerAnswer = { build: string; knowsPageBuild: boolean };

/**
 * A newer build is ready when the worker in charge belongs to another build than the page
 * and knows the page's build as an older one (a page newer than its worker, deployed
 * before the worker was fetched, is not out of date).
 */
export const newerBuildReady = (page: string | null, answer: WorkerAnswer | null) =>
  page !== null && answer !== null && answer.build !== page && answer.knowsPageBuild;

/** Tells the worker in charge which build this tab runs. */
function introduce(worker: ServiceWorker): Promise<WorkerAnswer | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<Partial<WorkerAnswer>>) => {
      const { build, knowsPageBuild } = event.data ?? {};
      resolve(
        typeof build === 'string' ? { build, knowsPageBuild: knowsPageBuild === true } : null,
      );
    };
    worker.postMessage({ type: 'client', build: pageBuild() }, [channel.port2]);
  });
}

function followUpdates(registration: ServiceWorkerRegistration) {
  const container = navigator.serviceWorker;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  const check = async () => {
    const worker = container.controller;
    if (!worker) return;
    const answer = await introduce(worker);
    appUpdate.set(newerBuildReady(pageBuild(), answer), reload);
  };
  // A new worker takes charge once it is installed; the tab goes on with the build it runs
  // (whose files the worker keeps) until the visitor chooses Reload.
  container.addEventListener('controllerchange', () => void check());
  void check();

  const lookForUpdate = () => {
    registration.update().catch(() => undefined);
  };
  window.addEventListener('online', lookForUpdate);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') lookForUpdate();
  });
  window.setInterval(lookForUpdate, UPDATE_CHECK_MS);
}

/**
 * Lets the installed web app start and run without a signal, and tells the visitor when a
 * newer version is ready. The worker's install fetches the whole app shell and what Home
 * shows, so it starts only once the page has loaded, the first screen has been drawn and
 * the browser is idle: on a slow connection those downloads would otherwise compete with
 * Home's own pictures and code.
 */
export function registerServiceWorker(firstScreen: Promise<void> = afterFirstScreenDrawn()) {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  void Promise.all([firstScreen, pageLoaded()])
    .then(idle)
    .then(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }))
    .then(followUpdates)
    .catch((error: unknown) => {
      console.warn('Service worker registration failed:', error);
    });
}
