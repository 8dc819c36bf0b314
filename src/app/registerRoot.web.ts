// The exported web build fetches each `import()` chunk through the loader this installs
// (globalThis.__loadBundleAsync). The entry never imports `expo` itself, so without this
// line every lazy chunk fails with "Requiring unknown module".
import 'expo/src/async-require';

import type { ComponentType } from 'react';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

export function registerRoot(name: string, component: ComponentType) {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = document.getElementById('root');
  if (!rootTag) return;
  // A transition lets React draw the first screen in short slices, so the page answers
  // input while it is being built instead of freezing for the whole first render.
  startTransition(() => AppRegistry.runApplication(name, { rootTag }));
}
