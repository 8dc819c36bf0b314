// The exported web build fetches each `import()` chunk through the loader this installs
// (globalThis.__loadBundleAsync). The entry never imports `expo` itself, so without this
// line every lazy chunk fails with "Requiring unknown module".
import 'expo/src/async-require';
import { pageBuild } from './pageBuild';
import { recoveringLoader } from './chunkRecovery';

import type { ComponentType } from 'react';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

// Every chunk of the build arrives through that loader: one that cannot be fetched (a
// deploy has replaced the build this tab runs) moves the tab to the current build.
const loaders = globalThis as unknown as Record<
  string,
  ((path: string) => Promise<unknown>) | undefined
>;
const LOADER = `${String(loaders.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
const loadBundle = loaders[LOADER];
if (loadBundle) {
  loaders[LOADER] = recoveringLoader(loadBundle, () => ({
    build: pageBuild(),
    storage: sessionStorageOrNull(),
    reload: () => window.location.reload(),
    online: navigator.onLine !== false,
  }));
}

function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export function registerRoot(name: string, component: ComponentType) {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = document.getElementById('root');
  if (!rootTag) return;
  // A transition lets React draw the first screen in short slices, so the page answers
  // input while it is being built instead of freezing for the whole first render.
  startTransition(() => AppRegistry.runApplication(name, { rootTag }));
}
