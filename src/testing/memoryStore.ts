import type { KeyValueStore } from '../platform/storage/storage';

/** The device's key-value store, in memory: what was set is there to read, and to look at. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}
