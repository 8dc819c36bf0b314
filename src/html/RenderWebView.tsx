/*
 * Takes an item body's HTML, rewrites it, and passes the result to one of two renderers. Whatever
 * props are not named in the signature are collected as the rewrite options, so a new prop that is
 * not a rewrite option must be destructured by name.
 */
import { useScreenLayout } from '@/theme';

import { useServices } from '@/platform/ServicesContext';

import { HTMLRenderer } from './HTMLRenderer';
import type { LinkPressHandler } from './linkPress';
import type { RewriteOptions } from './rewrite';
import { rewriteHtml } from './rewrite';
import { WebViewRenderer } from './WebViewRenderer';
import type { ContentStyles } from './webStyles';

export type RenderWebViewProps = RewriteOptions & {
  htmlContent: string;
  linkPressHandler?: LinkPressHandler;
  contentStyles?: ContentStyles;
  webViewBased?: boolean;
};

/** An item body: rewritten by the chosen steps, then drawn natively or in a web view. */
export function RenderWebView({
  htmlContent,
  linkPressHandler,
  contentStyles,
  webViewBased = false,
  ...options
}: RenderWebViewProps) {
  const { columnWidth: width } = useScreenLayout();
  const { log } = useServices();
  // The width given to the rewrite is the reading column's, the same measure `HTMLRenderer` lays
  // out with.
  const html = rewriteHtml(htmlContent, options, { windowWidth: width, warn: log.warn });
  if (webViewBased) return <WebViewRenderer htmlContent={html} />;
  return (
    <HTMLRenderer
      htmlContent={html}
      linkPressHandler={linkPressHandler}
      contentStyles={contentStyles}
    />
  );
}

export default RenderWebView;
