/**
 * Keeps the browser's session history in step with the page stack. Every page and every
 * open overlay owns one history entry, stamped with its depth (`{ corlo: depth }`), so the
 * browser's back button and Android's back gesture arrive here as `popstate` events.
 *
 * History calls are queued and run one at a time: `history.back()` is asynchronous, and a
 * `pushState` issued before its `popstate` arrived would land on the wrong entry.
 */
export interface HistoryState {
  corlo: number;
}

export function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && 'corlo' in state) {
    const d = (state as HistoryState).corlo;
    if (Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

/** How long a programmatic back may take before the queue moves on regardless. */
const backTimeoutMs = 800;

export class HistorySync {
  private _queue: Promise<void> = Promise.resolve();
  private readonly _waiting: Array<() => void> = [];
  private _attached = false;

  /**
   * `onUserPop(depth, animated)` runs when the user (not this class) moved through history;
   * `animated` is false when the browser already animated the move itself (iOS swipe back).
   */
  constructor(private readonly onUserPop: (depth: number, browserAnimated: boolean) => void) {}

  attach(baseUrl: string): void {
    if (this._attached) return;
    this._attached = true;
    window.addEventListener('popstate', this._onPop);
    // The app always starts with only its base page on the stack, whatever entry was reloaded.
    history.replaceState({ corlo: 0 } satisfies HistoryState, '', baseUrl);
  }

  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    window.removeEventListener('popstate', this._onPop);
  }

  push(depth: number, url?: string): void {
    this._enqueue(async () => history.pushState({ corlo: depth } satisfies HistoryState, '', url));
  }

  replace(depth: number, url?: string): void {
    this._enqueue(async () => history.replaceState({ corlo: depth } satisfies HistoryState, '', url));
  }

  /** Steps back `count` entries that the stack has already dropped. */
  back(count = 1): void {
    if (count <= 0) return;
    this._enqueue(
      () =>
        new Promise<void>((resolve) => {
          let done = false;
          const finish = () => {
            if (done) return;
            done = true;
            const i = this._waiting.indexOf(finish);
            if (i >= 0) this._waiting.splice(i, 1);
            resolve();
          };
          this._waiting.push(finish);
          setTimeout(finish, backTimeoutMs);
          history.go(-count);
        }),
    );
  }

  /** Resolves once every queued history call has run. */
  settled(): Promise<void> {
    return this._queue;
  }

  private _enqueue(step: () => Promise<void>): void {
    this._queue = this._queue.then(step).catch((error: unknown) => {
      console.error('corlo_core: history update failed', error);
    });
  }

  private readonly _onPop = (event: PopStateEvent): void => {
    const expected = this._waiting[0];
    if (expected) {
      expected();
      return;
    }
    const animated =
      (event as PopStateEvent & { hasUAVisualTransition?: boolean }).hasUAVisualTransition === true;
    this.onUserPop(depthOf(event.state), animated);
  };
}
