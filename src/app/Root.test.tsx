/*
 * Mounts the root view with a small shell in place of the tabs and checks when the splash screen
 * goes and what the error boundary does. The font hook is mocked, so a test decides when the font
 * gate lets the shell draw. A fault thrown by the shell and one raised for unusable settings take
 * the same path, through the boundary to the crash list and the fallback screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createTestServices } from '@/platform/testing';
import { createAppStore } from '@/store/store';
import { FALLBACK_MESSAGE } from './AppErrorBoundary';
import { createRoot } from './Root';

// The bundled fonts, held back until a test lets them load.
let mockFontsLoaded = false;
/**
 * Set by the mocked hook on each render, so a test can load the fonts after mounting.
 */
let mockSetFontsLoaded: ((loaded: boolean) => void) | null = null;
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock"; React is fetched inside it for the same reason.
jest.mock('expo-font', () => ({
  useFonts: () => {
    // Real React state, so that setting it draws the font gate again; changing a plain variable
    // would not.
    const [loaded, setLoaded] = jest.requireActual('react').useState(mockFontsLoaded);
    mockSetFontsLoaded = setLoaded;
    return [loaded, null];
  },
}));

/**
 * The problem defaults to null and not undefined, because undefined would make createRoot fall
 * back to the result for the compiled-in settings.
 */
function mount(Shell: () => React.JSX.Element, configurationProblem: string | null = null) {
  const doubles = createTestServices();
  const hideSplash = jest.fn();
  const Root = createRoot({
    store: createAppStore(doubles.services),
    services: doubles.services,
    hideSplash,
    Shell,
    configurationProblem,
  });
  return { ...doubles, hideSplash, Root };
}

// Runs before the beforeEach of the nested block, which can therefore still set the fonts as
// loaded.
beforeEach(() => {
  mockFontsLoaded = false;
  mockSetFontsLoaded = null;
});

describe('splash screen', () => {
  it('stays up until the shell has drawn with its fonts, then goes once', async () => {
    const { Root, hideSplash } = mount(() => <Text>shell</Text>);
    await render(<Root />);
    expect(screen.queryByText('shell')).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();

    await act(async () => mockSetFontsLoaded?.(true));
    expect(screen.getByText('shell')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});

describe('root error boundary', () => {
  beforeEach(() => {
    mockFontsLoaded = true;
    // React logs the caught error; the test checks what the app does with it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the fallback for a screen that fails, reports it once, and draws afresh on Reload', async () => {
    let failing = true;
    function Shell() {
      if (failing) throw new TypeError('Objects are not valid as a React child');
      return <Text>shell</Text>;
    }
    const { Root, crashes, hideSplash } = mount(Shell);
    await render(<Root />);

    expect(screen.getByText(FALLBACK_MESSAGE)).toBeTruthy();
    expect(crashes).toHaveLength(1);
    expect((crashes[0] as Error).message).toBe('Objects are not valid as a React child');
    // Nothing hides the fallback behind the splash screen.
    expect(hideSplash).toHaveBeenCalled();

    // The shell reads this flag each time it draws, so the fault is gone by the time Reload mounts
    // the tree again.
    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reload' })));
    expect(screen.getByText('shell')).toBeTruthy();
    expect(crashes).toHaveLength(1);
  });

  it('shows the fallback instead of the shell when the compiled-in settings are unusable', async () => {
    // The settings check sits above the font gate and throws while drawing, so the shell is not
    // reached even though the fonts count as loaded.
    const { Root, crashes } = mount(
      () => <Text>shell</Text>,
      'The content host "http://content.example.org" must use https',
    );
    await render(<Root />);
    expect(screen.queryByText('shell')).toBeNull();
    expect(screen.getByText(FALLBACK_MESSAGE)).toBeTruthy();
    expect(crashes).toHaveLength(1);
    expect((crashes[0] as Error).message).toContain('must use https');
  });
});
