/**
 * The device's secure key-value store. Every operation completes later and may
 * fail; callers decide what a failure means. Keys use ASCII letters, digits,
 * ".", "-" and "_".
 */
export type DeviceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
