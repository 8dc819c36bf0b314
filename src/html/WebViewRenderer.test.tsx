/*
 * Drives the native renderer through the web view's own props: a posted height must resize it, and
 * each attempted load must be either let through or handed to the opener.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';

import { RenderWebView } from './RenderWebView';

test('the web view grows with the page and sends every navigation out to the opener', async () => {
  const t = createTestServices();
  await render(
    <ServicesProvider services={t.services}>
      <RenderWebView htmlContent="<p>x</p>" webViewBased removeBreaks />
    </ServicesProvider>,
  );
  const view = screen.getByTestId('body-webview');
  expect(view).toHaveStyle({ height: 100 });
  expect(view.props.source.html).toContain('<p>x</p>');
  // Heights arrive as text; '812' ends up as 812 * 1.3 = 1055.6.
  await act(async () => view.props.onMessage({ nativeEvent: { data: '812' } }));
  expect(screen.getByTestId('body-webview')).toHaveStyle({ height: 812 * 1.3 });

  const { onShouldStartLoadWithRequest: allow } = screen.getByTestId('body-webview').props;
  expect(allow({ url: 'about:blank' })).toBe(true);
  expect(allow({ url: 'www.example.org' })).toBe(false);
  expect(allow({ url: 'mailto:a@example.org' })).toBe(false);
  // Lets pending promises settle before the opened addresses are read.
  await act(async () => undefined);
  // The bare www address gains https, the mailto one stays as written, and about:blank never gets
  // here.
  expect(t.opened).toEqual(['https://www.example.org', 'mailto:a@example.org']);
});
