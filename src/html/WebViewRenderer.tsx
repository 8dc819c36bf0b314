/*
 * Wraps the body in a page sized for the column and loads it in a web view that does not scroll
 * itself. The injected script reports the page's height back as a message, which becomes the
 * view's height. Page loads are either allowed in place or passed to the app's opener.
 */
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useScreenLayout } from '@/theme';

import { useServices } from '@/platform/ServicesContext';
import { WebView } from '@/platform/webview';

import {
  INITIAL_WEBVIEW_HEIGHT,
  NATIVE_HEIGHT_SCRIPT,
  allowsNavigation,
  heightFromMessage,
  navigationTarget,
  viewportWidth,
  webViewPage,
} from './webViewPage';

/** A body shown in a web view as tall as its page; links leave for the system opener. */
export function WebViewRenderer({ htmlContent }: { htmlContent: string }) {
  const { columnWidth: width } = useScreenLayout();
  const { linking, log } = useServices();
  // A starting height, used until the page's first valid report.
  const [height, setHeight] = useState(INITIAL_WEBVIEW_HEIGHT);

  return (
    <WebView
      testID="body-webview"
      originWhitelist={['*']}
      source={{ html: webViewPage(htmlContent, viewportWidth(Platform.OS, width)) }}
      automaticallyAdjustContentInsets={false}
      scrollEnabled={false}
      javaScriptEnabled
      injectedJavaScript={NATIVE_HEIGHT_SCRIPT}
      onMessage={(event) => {
        const next = heightFromMessage(event.nativeEvent.data);
        // A message that yields no height leaves the last good one standing.
        if (next !== null) setHeight(next);
      }}
      onShouldStartLoadWithRequest={(request) => {
        if (allowsNavigation(request.url)) return true;
        // The answer to the web view is due at once, so opening is not awaited; a failure is only
        // logged.
        linking.openURL(navigationTarget(request.url)).catch((error: unknown) => {
          log.warn('Could not open the link:', error instanceof Error ? error.message : error);
        });
        return false;
      }}
      style={[styles.view, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: 'white', marginHorizontal: 10, width: 'auto', alignSelf: 'stretch' },
});
