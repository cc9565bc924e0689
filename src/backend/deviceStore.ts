import * as SecureStore from 'expo-secure-store';

import type { DeviceStore } from './deviceStoreContract';

/** The device's secure key-value store (Android keystore-backed). */
export const deviceStore: DeviceStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
