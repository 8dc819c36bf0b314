/* eslint-disable @typescript-eslint/no-require-imports -- modules set up one at a time, on purpose */
/**
 * The libraries the app is built on, set up one per browser task before the launch. Run
 * in one go, setting up every module of the bundle is one long task that keeps the page
 * from answering input; split at these seams the page can answer between them. Each step
 * only runs a module's set-up early: the launch would run it anyway.
 */
export const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  // react-native-web sets up all of its parts at once when its index is first required;
  // its larger parts go first, a task each.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native'),
  () => require('@reduxjs/toolkit'),
  () => require('react-redux'),
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/native'),
  () => require('react-native-screens'),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@/platform/services'),
  () => require('@/store/store'),
  () => require('@/screens/Home/HomeScreen'),
  () => require('@/navigation/BottomTabContainer'),
];

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

function nextTask(): Promise<void> {
  const yielding = (globalThis as Yielding).scheduler?.yield;
  if (typeof yielding === 'function') return yielding.call((globalThis as Yielding).scheduler);
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function boot(launch: () => void, steps = STEPS): Promise<void> {
  for (const step of steps) {
    try {
      step();
    } catch {
      // The launch sets the same module up again and meets the error where it is reported.
      break;
    }
    await nextTask();
  }
  launch();
}
