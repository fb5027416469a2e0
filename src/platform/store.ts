/** Key-value store of texts, private to the app and encrypted at rest. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes every key at once. */
  clear(): Promise<void>;
}

export const store: KeyValueStore = {
  read: async () => {
    throw new Error('TODO');
  },
  write: async () => {
    throw new Error('TODO');
  },
  clear: async () => {
    throw new Error('TODO');
  },
};
