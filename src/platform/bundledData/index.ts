import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';

/**
 * Reads a JSON file shipped beside the bundle as an asset (the number the bundler gives for
 * it). Phones compile every module into the bytecode; large data kept out of it this way is
 * read from the app's own files when it is first needed.
 */
export async function readBundledJson(assetModule: number): Promise<unknown> {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return JSON.parse(await FileSystem.readAsStringAsync(uri, { encoding: 'utf8' }));
}
