import { loader } from '../shared/lazyCode';

/**
 * The item-body renderer, the page's heaviest part, which no screen before Home needs. The
 * stack asks for it together with the item page's own code, so the two arrive side by side.
 */
export const bodyRenderer = loader(() => import('@/html/RenderWebView').then((m) => m.default));
