/*
 * Runs the web warm-up hook with the map code module mocked, so a case can see when the code is
 * loaded and with what the map is built. Idle callbacks land in a queue that the test empties by
 * hand, which lets a case act between the code load and the map build. A fake navigation object
 * supplies focus and blur.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { Annotation } from '@/map/types';
import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';

import { useMapWarmUp } from './useMapWarmUp.web';

const mockPrepareMap = jest.fn((..._args: unknown[]) => true);
const mockLoad = jest.fn(() => Promise.resolve({ prepareMap: mockPrepareMap }));
// Jest lifts this call above the imports, so the factory can run before the two constants above
// are set. Wrapping `mockLoad` in an arrow function puts off reading it until the hook calls
// `load`.
jest.mock('./mapCode', () => ({ mapScreenCode: { load: () => mockLoad(), get: () => undefined } }));

const annotations: Annotation[] = [
  {
    id: 1,
    coordinates: [-81.2, 36.1],
    title: 'Ridge Overlook',
    subtitle: '',
    annotationImage: { source: { uri: 'overlooks' } },
  },
];

// Idle moments come when the test says so.
let idle: Array<() => void> = [];
/**
 * The queue is swapped out before it is run, so a callback queued by one of these waits for the
 * next idle moment.
 */
const runIdle = async () => {
  const due = idle;
  idle = [];
  await act(async () => {
    due.forEach((run) => run());
    await Promise.resolve();
  });
};

function fakeNavigation() {
  const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
  return {
    focused: true,
    isFocused() {
      return this.focused;
    },
    addListener(event: 'focus' | 'blur', listener: () => void) {
      listeners[event].push(listener);
      return () => undefined;
    },
    emit(event: 'focus' | 'blur') {
      this.focused = event === 'focus';
      listeners[event].forEach((listener) => listener());
    },
  };
}

async function setUp(list: Annotation[] | null = annotations) {
  const navigation = fakeNavigation();
  const services = createTestServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services.services}>{children}</ServicesProvider>
  );
  const hook = await renderHook(() => useMapWarmUp(list, navigation), { wrapper });
  // The hook builds nothing until it knows a size, so each case reports a layout first.
  await act(() =>
    hook.result.current.onLayout?.({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    } as LayoutChangeEvent),
  );
  return { navigation, hook };
}

/** Lets the idle steps run until the warm-up has nothing left to wait for. */
async function idleTwice() {
  await runIdle();
  // The map type is read from storage between the two idle moments.
  for (let step = 0; step < 5; step += 1) await act(() => Promise.resolve());
  await runIdle();
}

beforeEach(() => {
  idle = [];
  mockLoad.mockClear();
  mockPrepareMap.mockClear();
  // `push` returns the new queue length, which serves as the numeric handle.
  global.requestIdleCallback = ((run: () => void) => idle.push(run)) as typeof requestIdleCallback;
  global.cancelIdleCallback = jest.fn();
});

describe('preparing the map while a list is shown', () => {
  it('loads the code at an idle moment, then builds the map at the next one, at the list size', async () => {
    await setUp();
    expect(mockLoad).not.toHaveBeenCalled();
    await idleTwice();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(mockPrepareMap).toHaveBeenCalledWith(annotations, 1, { width: 390, height: 700 });
  });

  it('builds nothing once the visitor has left the list before the page was idle', async () => {
    const { navigation } = await setUp();
    await runIdle();
    // The code is loaded by now and the second idle wait is open. Cancelling is a mock that
    // removes nothing from the queue, so only the hook's own stopped flag can prevent the build.
    await act(() => navigation.emit('blur'));
    await idleTwice();
    expect(mockPrepareMap).not.toHaveBeenCalled();
  });

  it('does nothing without places to show', async () => {
    await setUp(null);
    await idleTwice();
    expect(mockLoad).not.toHaveBeenCalled();
  });

  it('a pointer on the way to the map fetches its code at once', async () => {
    const { hook } = await setUp();
    await act(() => hook.result.current.onIntent?.());
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(mockPrepareMap).not.toHaveBeenCalled();
  });
});
