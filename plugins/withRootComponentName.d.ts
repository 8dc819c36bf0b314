/*
 * Types the CommonJS plugin as one function that also carries its rename helpers.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withRootComponentName: ConfigPlugin & {
  renameInMainActivity(contents: string): string;
  renameInAppDelegate(contents: string): string;
  ROOT_NAME: string;
};
export = withRootComponentName;
