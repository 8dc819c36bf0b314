import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';
export { isStorageFull } from './full';

// The platform store on phones (the web has its own file, over IndexedDB).
export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** Phones run one copy of the app: what it reads is what was last written. */
export const sharedStorage: KeyValueStorage = storage;
