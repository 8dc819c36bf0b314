import type { WebView as NativeWebView } from 'react-native-webview';

// react-native-webview draws only a placeholder in a browser; the body renderer uses an
// iframe there (WebViewRenderer.web.tsx), so nothing on the web draws this.
export const WebView = (() => null) as unknown as typeof NativeWebView;
export type { WebViewProps } from 'react-native-webview';
