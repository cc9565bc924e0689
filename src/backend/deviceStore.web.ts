import type { DeviceStore } from './deviceStoreContract';

// The browser has no secure store; the page's localStorage is its equivalent.
// Private modes may refuse it, so an in-memory map keeps the app working there.
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const deviceStore: DeviceStore = {
  async getItem(key) {
    const storage = local();
    return storage ? storage.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const storage = local();
    if (storage) storage.setItem(key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const storage = local();
    if (storage) storage.removeItem(key);
    else memory.delete(key);
  },
};
