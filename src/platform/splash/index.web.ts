// The web build has no splash screen of the platform's. The exported page may instead carry
// a drawn copy of Home (written by tools/web/prerender.mjs) that shows while the bundle
// loads; once the app has drawn its first screen, the copy goes in the frame in which the
// app's own Home shows the same text with its pictures loaded, or after a second at most.
// The copy lies over the app's root and takes no input, so nothing moves when it goes.

const COPY_ID = 'home-copy';
const MAX_WAIT_MS = 1000;

let hiding = false;

/** The app's pictures in the window, still being fetched or decoded. */
function picturesInView(): HTMLImageElement[] {
  const height = window.innerHeight;
  return Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).filter((img) => {
    if (!img.getAttribute('src')) return false;
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < height;
  });
}

/** Whether the app's Home shows the text the copy shows. */
function sameText(copy: HTMLElement): boolean {
  const list = document.querySelector('#root [data-testid="home-scroll"]');
  return list !== null && list.textContent === (copy.dataset.text ?? '');
}

function removeCopy(copy: HTMLElement) {
  copy.remove();
}

function hideCopy(copy: HTMLElement) {
  const deadline = performance.now() + MAX_WAIT_MS;
  let decoding = false;
  const timer = window.setTimeout(() => removeCopy(copy), MAX_WAIT_MS);
  const check = () => {
    if (!copy.isConnected) return;
    if (performance.now() >= deadline) {
      removeCopy(copy);
      return;
    }
    if (!decoding && sameText(copy)) {
      const pictures = picturesInView();
      if (pictures.every((img) => img.complete)) {
        // Decoded pictures are drawn in the frame the copy leaves in, not one later.
        decoding = true;
        void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() =>
          window.requestAnimationFrame(() => {
            window.clearTimeout(timer);
            removeCopy(copy);
          }),
        );
        return;
      }
    }
    window.requestAnimationFrame(check);
  };
  window.requestAnimationFrame(check);
}

export const splash = {
  preventAutoHide: () => undefined,
  hide: () => {
    if (hiding || typeof document === 'undefined') return;
    hiding = true;
    const copy = document.getElementById(COPY_ID);
    if (copy) hideCopy(copy);
  },
};
