import type { StorageDurability } from '../storage-durability';

/** The browser's own answer; a browser that cannot say is taken as one that may clear the data. */
export const webStorageDurability: StorageDurability = {
  async persisted() {
    try {
      return (await navigator.storage?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  },
  async persist() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
};
