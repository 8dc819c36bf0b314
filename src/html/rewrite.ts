/**
 * The optional text rewrites an item body may go through before it is drawn. Each step is
 * a pure function of the HTML text; `rewriteHtml` runs the chosen ones in their fixed order.
 * Matching is literal and case-sensitive: the editor writes these tags one way.
 */

export type RewriteOptions = {
  formatParagraphs?: boolean;
  removeEmptyParagraphs?: boolean;
  removeLineBreaks?: boolean;
  removeCaption?: boolean;
  downsizeHeaders?: boolean;
  removeBreaks?: boolean;
  removeBackwardBreaks?: boolean;
  removeDoubleBreaks?: boolean;
  resizeImages?: boolean;
};

export type RewriteContext = {
  /** The width of the app's window, for the image sizes. */
  windowWidth: number;
  /** Where a tag that cannot be resized is reported. */
  warn?: (...parts: unknown[]) => void;
};

/** Every non-overlapping occurrence, left to right in one pass. */
function replaceAll(text: string, find: string, replacement: string): string {
  return text.split(find).join(replacement);
}

export function formatParagraphs(html: string): string {
  let text = `<p>${html}</p>`;
  text = replaceAll(text, '<br>', '</p><p>');
  text = replaceAll(text, '</br>', '</p><p>');
  text = replaceAll(text, '<br/>', '</p><p>');
  return replaceAll(text, '<p></p>', '');
}

export function removeEmptyParagraphs(html: string): string {
  return replaceAll(replaceAll(html, '<p></p>', ''), '<p> </p>', '');
}

export function removeLineBreaks(html: string): string {
  return replaceAll(html, '\n', '<br>');
}

/** The editor's caption shortcode opener: "[caption" up to the first "]". */
export const CAPTION_OPENER = /\[caption[^\]]*\]/g;
export const CAPTION_CLOSER = '[/caption]';

export function removeCaption(html: string): string {
  return replaceAll(html.replace(CAPTION_OPENER, ''), CAPTION_CLOSER, '');
}

export function downsizeHeaders(html: string): string {
  return replaceAll(replaceAll(html, '<h1>', '<h2>'), '</h1>', '</h2>');
}

export function removeBreaks(html: string): string {
  return replaceAll(replaceAll(replaceAll(html, '<br>', ''), '</br>', ''), '<br/>', '');
}

export function removeBackwardBreaks(html: string): string {
  return replaceAll(replaceAll(html, '<br/>', ''), '</br>', '');
}

export function removeDoubleBreaks(html: string): string {
  let text = replaceAll(html, '<br><br>', '<br>');
  text = replaceAll(text, '<br/><br/>', '<br/>');
  text = replaceAll(text, '<br/><br>', '<br/>');
  return replaceAll(text, '<br><br/>', '<br/>');
}

export type BreakRule = 'removeBreaks' | 'removeBackwardBreaks' | 'removeDoubleBreaks';

/** At most one break rule runs: the first one set, in this order. */
export function chooseBreakRule(options: RewriteOptions): BreakRule | null {
  if (options.removeBreaks) return 'removeBreaks';
  if (options.removeBackwardBreaks) return 'removeBackwardBreaks';
  if (options.removeDoubleBreaks) return 'removeDoubleBreaks';
  return null;
}

const BREAK_RULES: Record<BreakRule, (html: string) => string> = {
  removeBreaks,
  removeBackwardBreaks,
  removeDoubleBreaks,
};

const IMAGE_TAG = /<img[^>]+>/g;
const WIDTH_ATTRIBUTE = /width="([^"]*)"/;
const HEIGHT_ATTRIBUTE = /height="([^"]*)"/;

/**
 * Fits every image tag with both a width and a height to the window less 105, keeping its
 * proportions. A tag without either size is left as it is.
 */
export function resizeImages(html: string, { windowWidth, warn }: RewriteContext): string {
  const tags = html.match(IMAGE_TAG) ?? [];
  let text = html;
  for (const tag of tags) {
    const width = WIDTH_ATTRIBUTE.exec(tag);
    const height = HEIGHT_ATTRIBUTE.exec(tag);
    if (width === null || height === null) {
      warn?.('Image tag without a width or height, left as it is:', tag);
      continue;
    }
    const ratio = Number(height[1]) / Number(width[1]);
    const newWidth = windowWidth - 105;
    const newHeight = newWidth * ratio;
    // A function replacement, so a "$" in the tag is never read as a pattern.
    const resized = tag
      .replace(WIDTH_ATTRIBUTE, () => `width="${String(newWidth)}"`)
      .replace(HEIGHT_ATTRIBUTE, () => `height="${String(newHeight)}"`);
    const at = text.indexOf(tag);
    if (at >= 0) text = text.slice(0, at) + resized + text.slice(at + tag.length);
  }
  return text;
}

/** Runs the chosen steps in their fixed order, each on the output of the one before. */
export function rewriteHtml(
  html: string,
  options: RewriteOptions,
  context: RewriteContext,
): string {
  let text = html;
  if (options.formatParagraphs) text = formatParagraphs(text);
  if (options.removeEmptyParagraphs) text = removeEmptyParagraphs(text);
  if (options.removeLineBreaks) text = removeLineBreaks(text);
  if (options.removeCaption) text = removeCaption(text);
  if (options.downsizeHeaders) text = downsizeHeaders(text);
  const breakRule = chooseBreakRule(options);
  if (breakRule !== null) text = BREAK_RULES[breakRule](text);
  if (options.resizeImages) text = resizeImages(text, context);
  return text;
}
