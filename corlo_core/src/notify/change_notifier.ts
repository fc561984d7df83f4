/** Something a view can watch: `subscribe` returns the unsubscribe function. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
  /** Grows by one on every notification, so views can tell a change happened. */
  readonly version: number;
}

/**
 * The models' change notifier. Listeners are called over a copy of the list, each call
 * guarded, so one failing listener neither skips the others nor throws into the model's
 * own operation.
 */
export class ChangeNotifier implements Listenable {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  /** True once `dispose` ran: the model notifies no more, and late work it started is dropped. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** Releases every listener; later notifications reach nobody. Subclasses stop their own work first. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    // Wrap so the same function subscribed twice is two subscriptions.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('listener failed', error);
      }
    }
  }
}
