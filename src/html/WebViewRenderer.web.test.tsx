/*
 * Checks the browser renderer by posting window messages as the framed page would. Height and link
 * messages must take effect only when their source is the frame's own window.
 */
import { act, render } from '@testing-library/react';

import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';

import { WebViewRenderer } from './WebViewRenderer';

function draw() {
  const t = createTestServices();
  const view = render(
    <ServicesProvider services={t.services}>
      <WebViewRenderer htmlContent={'<p>Hello <a href="www.example.org">there</a></p>'} />
    </ServicesProvider>,
  );
  const frame = view.getByTestId('body-webview') as HTMLIFrameElement;
  // `source` defaults to the frame's window, the only sender the renderer listens to; passing
  // another window plays a stranger.
  const post = (data: unknown, source: unknown = frame.contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
    });
  return { t, frame, post };
}

test('the body runs in a frame that may run scripts but never shares the app origin', () => {
  const { frame } = draw();
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  expect(frame.getAttribute('srcdoc')).toContain(
    '<p>Hello <a href="www.example.org">there</a></p>',
  );
  expect(frame.style.height).toBe('100px');
});

test('the page sets the frame height and sends links to the opener; other windows are ignored', async () => {
  const { t, frame, post } = draw();
  await post('812');
  expect(frame.style.height).toBe(`${812 * 1.3}px`);
  // Height stays at 1055.6: the message is dropped by its source before its data is read.
  await post('5', window);
  expect(frame.style.height).toBe(`${812 * 1.3}px`);
  await post({ navigate: 'www.example.org' });
  await post({ navigate: 'javascript:alert(1)' }, window);
  // Just one call is expected, since the second navigate message came from the wrong window.
  expect(t.calls.filter((c) => c.op === 'openURL').map((c) => c.args[0])).toEqual([
    'https://www.example.org',
  ]);
});
