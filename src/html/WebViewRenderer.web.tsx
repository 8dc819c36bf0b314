import { useEffect, useRef, useState } from 'react';
import { useScreenLayout } from '@/theme';

import { useServices } from '@/platform/ServicesContext';

import {
  FRAME_SCRIPT,
  INITIAL_WEBVIEW_HEIGHT,
  navigationTarget,
  readFrameMessage,
  viewportWidth,
  webViewPage,
} from './webViewPage';

/**
 * A body shown in a frame as tall as its page. The frame may run the page's scripts but
 * never shares the app's origin: it cannot read the app's storage or reach its window.
 */
export function WebViewRenderer({ htmlContent }: { htmlContent: string }) {
  const { columnWidth: width } = useScreenLayout();
  const { linking, log } = useServices();
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(INITIAL_WEBVIEW_HEIGHT);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame's own page speaks to this view.
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const message = readFrameMessage(event.data);
      if (message === null) return;
      if ('height' in message) setHeight(message.height);
      else
        linking.openURL(navigationTarget(message.navigate)).catch((error: unknown) => {
          log.warn('Could not open the link:', error instanceof Error ? error.message : error);
        });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [linking, log]);

  return (
    <iframe
      ref={frame}
      data-testid="body-webview"
      title="Page text"
      sandbox="allow-scripts"
      srcDoc={webViewPage(htmlContent, viewportWidth('web', width)) + FRAME_SCRIPT}
      style={{
        border: 'none',
        backgroundColor: 'white',
        marginLeft: 10,
        marginRight: 10,
        width: 'calc(100% - 20px)',
        height,
      }}
    />
  );
}
