/** The device's key-value store. Values are kept as JSON, so each keeps its kind (text, number, truth value). */
export interface KeyValueStore {
  /** The stored value, or undefined when nothing is stored. Throws when the store cannot be read. */
  read(key: string): unknown;
  /** Stores a value. Rejects when the store refuses it (quota, private mode). */
  write(key: string, value: unknown): Promise<void>;
}

/** The browser's localStorage, holding each value as JSON text. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  private readonly storage: () => Storage;

  constructor(storage: () => Storage = () => window.localStorage) {
    this.storage = storage;
  }

  read(key: string): unknown {
    const raw = this.storage().getItem(key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }

  async write(key: string, value: unknown): Promise<void> {
    this.storage().setItem(key, JSON.stringify(value));
  }
}
