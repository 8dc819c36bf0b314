/** The phone's web view; browsers draw pages in an iframe of the app's own instead. */
export { WebView } from 'react-native-webview';
export type { WebViewProps } from 'react-native-webview';
