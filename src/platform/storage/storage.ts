// Storage: text kept on the device under a key (the checks and the settings).
// @react-native-async-storage/async-storage on every platform: files on a phone, localStorage
// in the browser.

import AsyncStorage from '@react-native-async-storage/async-storage';

/** Text kept on the device under a key; what the app keeps is its speaker checks and settings. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

// Files on the phone, localStorage in the browser.
export const storage: KeyValueStore = AsyncStorage;
