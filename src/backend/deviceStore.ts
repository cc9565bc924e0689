import * as SecureStore from 'expo-secure-store';

import type { DeviceStore } from './deviceStoreContract';

/** The device's secure key-value store (Android keystore-backed). */
export const deviceStore: DeviceStore = {
  // Some builds and test doubles answer undefined for a missing entry.
  getItem: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
