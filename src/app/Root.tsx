import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { BottomTabContainer } from '@/navigation/BottomTabContainer';
import { AlertHost } from '@/platform/alert';
import type { Services } from '@/platform/services';
import { ServicesProvider } from '@/platform/ServicesContext';
import type { AppStore } from '@/store/store';
import { settingsProblem } from '@/config/settings';
import { AppErrorBoundary } from './AppErrorBoundary';
import { FontGate } from './FontGate';
import { createScreenViewTracker } from './screenViews';

export type RootDeps = {
  store: AppStore;
  services: Services;
  hideSplash: () => void;
  /** The tab shell; tests may hand in a smaller navigator. */
  Shell?: ComponentType;
  /** Why the compiled-in settings cannot be used; the root then shows its fallback. */
  configurationProblem?: string | null;
};

// Raised inside the boundary, so unusable settings show the fallback screen (and are
// reported) instead of an empty page.
function SettingsCheck({ problem, children }: { problem: string | null; children?: ReactNode }) {
  if (problem !== null) throw new Error(`The app's settings cannot be used: ${problem}`);
  return <>{children}</>;
}

/**
 * Builds the root view, outermost first: the store binding, the crash reporter's error
 * boundary, the navigation container and the tab shell.
 */
export function createRoot({
  store,
  services,
  hideSplash,
  Shell = BottomTabContainer,
  configurationProblem = settingsProblem,
}: RootDeps) {
  const onError = (error: unknown) => {
    services.crash.captureException(error);
    // Phones keep the splash up until the shell has drawn; the fallback must not hide behind it.
    hideSplash();
  };

  function Root() {
    const navigation = useNavigationContainerRef<Record<string, object | undefined>>();
    const tracker = useMemo(() => createScreenViewTracker(services.analytics), []);

    useEffect(() => {
      services.analytics.logEvent('app_open');
    }, []);

    return (
      <GestureHandlerRootView style={styles.fill}>
        <ServicesProvider services={services}>
          <Provider store={store}>
            <AppErrorBoundary onError={onError}>
              <SafeAreaProvider>
                <AlertHost>
                  <NavigationContainer
                    ref={navigation}
                    onReady={() => tracker.ready(navigation.getCurrentRoute()?.name)}
                    onStateChange={() => tracker.changed(navigation.getCurrentRoute()?.name)}
                    documentTitle={{
                      formatter: (options, route) =>
                        `${options?.title ?? route?.name ?? ''} · Orvanne`,
                    }}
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
          </Provider>
        </ServicesProvider>
      </GestureHandlerRootView>
    );
  }

  return services.crash.wrap(Root);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
