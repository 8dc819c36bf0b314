/*
 * Drives lazyScreen through a successful and a failed fetch, with promises the tests settle
 * themselves, so the loading page can be observed before the code arrives. Greeting plays the
 * fetched screen, and Boundary turns a thrown error into text that can be queried. Each test
 * mounts the same Screen twice, because what a fetch leaves behind shows only on the second mount.
 */
import { Component } from 'react';
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/**
 * Keeps the error in its state once caught, so its children come back only with a fresh mount.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error !== null ? (
      <Text>{`Failed: ${this.state.error}`}</Text>
    ) : (
      this.props.children
    );
  }
}

/** A module fetch the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so settle is assigned before the return spreads it;
  // the `!` tells the compiler so.
  let settle!: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void };
  const promise = new Promise<typeof Greeting>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

test('a screen shows the loading page until its code comes, then at once on every later drawing', async () => {
  const fetch = deferred();
  const load = jest.fn(() => fetch.promise);
  const Screen = lazyScreen(load, 'Greeting');

  const view = await render(<Screen name="Ada" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  // Awaiting act lets the promise callbacks and the redraw they cause finish before the next
  // query.
  await act(async () => fetch.resolve(Greeting));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();

  await view.unmount();
  await render(<Screen name="Grace" />);
  // Drawn in the first pass: no loading page in between, and no second fetch.
  expect(screen.getByText('Hello Grace')).toBeTruthy();
  // The count covers both mounts, so the second one reused the code the first had fetched.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch reaches the error boundary, and the next drawing fetches again', async () => {
  const first = deferred();
  const second = deferred();
  // One promise per call: the first is rejected and the second resolved, so a retry cannot receive
  // the failed promise again.
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(second.promise);
  const Screen = lazyScreen(load, 'Greeting');
  // React logs errors that a boundary catches; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const view = await render(
    <Boundary>
      <Screen name="Ada" />
    </Boundary>,
  );
  await act(async () => first.reject(new Error('chunk lost')));
  expect(screen.getByText('Failed: chunk lost')).toBeTruthy();

  await view.unmount();
  await render(<Screen name="Ada" />);
  // The loading page, not the old failure, shows that a second fetch has begun.
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await act(async () => second.resolve(Greeting));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
