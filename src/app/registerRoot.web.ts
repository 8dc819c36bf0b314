// The exported web build fetches each `import()` chunk through the loader this installs
// (globalThis.__loadBundleAsync). The entry never imports `expo` itself, so without this
// line every lazy chunk fails with "Requiring unknown module".
import 'expo/src/async-require';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function registerRoot(name: string, component: ComponentType) {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(name, { rootTag });
}
