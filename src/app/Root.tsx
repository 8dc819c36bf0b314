import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { BottomTabContainer } from '@/navigation/BottomTabContainer';
import { createAppLinking } from '@/navigation/linking';
import { useDocumentTitle } from '@/navigation/useDocumentTitle';
import { AlertHost } from '@/platform/alert';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import type { Services } from '@/platform/services';
import { ServicesProvider } from '@/platform/ServicesContext';
import { RatingPromptProvider } from '@/screens/Search/RatingPromptContext';
import type { RatingPrompt } from '@/screens/Search/RatingPromptContext';
import type { AppStore } from '@/store/store';
import { settingsProblem } from '@/config/settings';
import { AppErrorBoundary } from './AppErrorBoundary';
import { FontGate } from './FontGate';
import { UpdateBanner } from './UpdateBanner';
import { GestureRoot } from './GestureRoot';
import { createScreenViewTracker } from './screenViews';

export type RootDeps = {
  store: AppStore;
  services: Services;
  hideSplash: () => void;
  /** The tab shell; tests may hand in a smaller navigator. */
  Shell?: ComponentType;
  /** Why the compiled-in settings cannot be used; the root then shows its fallback. */
  configurationProblem?: string | null;
  /** The app-wide rating prompt made at start. */
  ratingPrompt?: RatingPrompt | null;
};

// Raised inside the boundary, so unusable settings show the fallback screen (and are
// reported) instead of an empty page.
function SettingsCheck({ problem, children }: { problem: string | null; children?: ReactNode }) {
  if (problem !== null) throw new Error(`The app's settings cannot be used: ${problem}`);
  return <>{children}</>;
}

/**
 * Builds the root view, outermost first: the store binding, the error boundary (which
 * reports to the crash reporter and shows a fallback screen), the navigation container and
 * the tab shell.
 */
export function createRoot({
  store,
  services,
  hideSplash,
  Shell = BottomTabContainer,
  configurationProblem = settingsProblem,
  ratingPrompt = null,
}: RootDeps) {
  const onError = (error: unknown) => {
    services.crash.captureException(error);
    // Phones keep the splash up until the shell has drawn; the fallback must not hide behind it.
    hideSplash();
  };
  // Addresses name the app's own screens; a smaller test shell has none of them.
  const ownShell = Shell === BottomTabContainer;
  const linking = ownShell ? createAppLinking(() => store.getState()) : undefined;

  function Root() {
    const navigation = useNavigationContainerRef<Record<string, object | undefined>>();
    const tracker = useMemo(() => createScreenViewTracker(services.analytics), []);
    const safeArea = useMemo(initialSafeAreaMetrics, []);
    useDocumentTitle(navigation, ownShell ? store : undefined);

    useEffect(() => {
      services.analytics.logEvent('app_open');
    }, []);

    return (
      <GestureRoot style={styles.fill}>
        <ServicesProvider services={services}>
          <Provider store={store}>
            <RatingPromptProvider prompt={ratingPrompt}>
              <AppErrorBoundary onError={onError}>
                <SafeAreaProvider initialMetrics={safeArea}>
                  <AlertHost>
                    <UpdateBanner />
                    <NavigationContainer
                      ref={navigation}
                      onReady={() => tracker.ready(navigation.getCurrentRoute()?.name)}
                      onStateChange={() => tracker.changed(navigation.getCurrentRoute()?.name)}
                      linking={linking}
                      // The title follows the store as well as the screen (useDocumentTitle).
                      documentTitle={{ enabled: false }}
                    >
                      <SettingsCheck problem={configurationProblem}>
                        <FontGate onDrawn={hideSplash}>
                          <Shell />
                        </FontGate>
                      </SettingsCheck>
                    </NavigationContainer>
                  </AlertHost>
                </SafeAreaProvider>
              </AppErrorBoundary>
            </RatingPromptProvider>
          </Provider>
        </ServicesProvider>
      </GestureRoot>
    );
  }

  return services.crash.wrap(Root);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
