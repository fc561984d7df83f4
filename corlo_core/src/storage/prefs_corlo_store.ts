import { CorloStore, MemoryCorloStore, type CorloStoreOptions } from './corlo_store';

/** The part of the Web Storage interface the store uses. */
export type CorloStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

export interface PrefsCorloStoreOptions extends CorloStoreOptions {
  /** Defaults to `localStorage`; reading it may throw (storage disabled, private modes). */
  storage?: () => CorloStorage | null | undefined;
  /** Where `storage` events of other tabs arrive; defaults to `window` when there is one. */
  events?: EventTarget | null;
}

/** The store over the browser's `localStorage`, read whole into a cache at `open()`. */
export class PrefsCorloStore extends CorloStore {
  private constructor(
    private readonly _storage: CorloStorage,
    private readonly _cache: Map<string, string>,
    options: CorloStoreOptions,
  ) {
    super(options);
  }

  /** Never fails: when storage cannot be opened, an empty `MemoryCorloStore` and one log line. */
  static open(options: PrefsCorloStoreOptions = {}): Promise<CorloStore> {
    try {
      const storage = (options.storage ?? (() => globalThis.localStorage))();
      if (!storage) throw new Error('localStorage is not available');
      const store = new PrefsCorloStore(storage, PrefsCorloStore._load(storage), options);
      const events = options.events === undefined ? PrefsCorloStore._window() : options.events;
      events?.addEventListener('storage', (event) => store._onStorage(event));
      return Promise.resolve(store);
    } catch (error) {
      const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
      console.warn(`corlo_core: falling back to an in-memory store — ${String(error)}${stack}`);
      return Promise.resolve(new MemoryCorloStore({ ...options, inMemoryOnly: true }));
    }
  }

  private static _window(): EventTarget | undefined {
    return typeof window !== 'undefined' && typeof window.addEventListener === 'function'
      ? window
      : undefined;
  }

  private static _load(storage: CorloStorage): Map<string, string> {
    const cache = new Map<string, string>();
    const count = storage.length;
    for (let i = 0; i < count; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const value = storage.getItem(key);
      if (typeof value === 'string') cache.set(key, value);
    }
    return cache;
  }

  /** Another tab changed storage: take its values, so our next note builds on them. */
  private _onStorage(event: Event): void {
    const change = event as Partial<StorageEvent>;
    if (change.storageArea != null && change.storageArea !== this._storage) return;
    try {
      if (change.key == null) {
        // Cleared (or unknown): read it whole again.
        const fresh = PrefsCorloStore._load(this._storage);
        this._cache.clear();
        for (const [k, v] of fresh) this._cache.set(k, v);
      } else if (typeof change.newValue === 'string') {
        this._cache.set(change.key, change.newValue);
      } else {
        this._cache.delete(change.key);
      }
    } catch (error) {
      console.warn(`corlo_core: could not take another tab's change — ${String(error)}`);
      return;
    }
    this.changedOutside();
  }

  readRaw(key: string): string | undefined {
    const value: unknown = this._cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  writeRaw(key: string, value: string): Promise<void> {
    this._cache.set(key, value);
    try {
      this._storage.setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  removeRaw(key: string): Promise<void> {
    this._cache.delete(key);
    try {
      this._storage.removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  get rawKeys(): string[] {
    return [...this._cache.keys()];
  }
}
