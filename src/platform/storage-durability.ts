/** Whether the app's data is kept in storage the browser will not clear on its own. */
export interface StorageDurability {
  /** True when the data is in persistent storage. */
  persisted(): Promise<boolean>;
  /** Asks for persistent storage; true when it is granted. The browser may decide without asking the user. */
  persist(): Promise<boolean>;
}

/** Storage that is never cleared behind the app's back: files on a disk. */
export const durableStorage: StorageDurability = {
  persisted: async () => true,
  persist: async () => true,
};
