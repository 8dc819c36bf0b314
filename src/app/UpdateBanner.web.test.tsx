/*
 * Checks the update banner in a browser-style render, driven through the shared update state, and
 * then the rule that compares the page's build with the worker's answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appUpdate } from './appUpdate';
import { UpdateBanner } from './UpdateBanner';
import { newerBuildReady } from './serviceWorker.web';

// The flag lives in the module and outlasts a test, so it is put back; act covers any redraw this
// causes.
afterEach(() => act(() => appUpdate.set(false)));

describe('the update banner', () => {
  it('shows once a newer build is ready and reloads only when asked', () => {
    const reload = jest.fn();
    render(<UpdateBanner />);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => appUpdate.set(true, reload));
    expect(screen.getByRole('status').textContent).toBe(
      'A new version of Orvanne is ready · Reload',
    );
    expect(reload).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('whether a newer build is ready', () => {
  // A different build is not enough: in the third case page b meets worker a, which does not know
  // b, so the worker counts as older.
  it.each([
    ['the worker belongs to the page build', 'a', { build: 'a', knowsPageBuild: true }, false],
    ['a newer worker that knows the page build', 'a', { build: 'b', knowsPageBuild: true }, true],
    ['a worker older than the page', 'b', { build: 'a', knowsPageBuild: false }, false],
    ['a worker that does not answer', 'a', null, false],
    ['a page that names no build', null, { build: 'b', knowsPageBuild: true }, false],
  ])('%s', (_case, page, answer, ready) => {
    expect(newerBuildReady(page, answer)).toBe(ready);
  });
});
