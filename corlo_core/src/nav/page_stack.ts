/**
 * The rules of the page stack, free of React and of the browser: pages pushed with a promise
 * of their result, overlays (dialogs, sheets, menus) that sit over a page and close before
 * it, replacing the top page, and the user's moves through history by depth.
 *
 * Every page and every open overlay owns one history entry, so the stack's depth is the
 * history depth above the base page. The history itself is a port: `HistorySync` in the app,
 * a recording fake in tests.
 */
export interface CorloHistoryPort {
  /** A new entry at `depth`, showing `url` (an overlay keeps the page's address: none). */
  push(depth: number, url?: string): void;
  /** Renames the current entry. */
  replace(depth: number, url?: string): void;
  /** Steps back over `count` entries the stack has already dropped. */
  back(count: number): void;
}

export type CorloPageEntry<R> = {
  kind: 'page';
  key: number;
  route: R;
  resolve: (result: unknown) => void;
};

export type CorloOverlayEntry = {
  kind: 'overlay';
  key: number;
  dismiss: () => void;
};

export type CorloStackEntry<R> = CorloPageEntry<R> | CorloOverlayEntry;

/** How the pages on screen change: a page came, one or more went, or no page moved. */
export type CorloStackMotion = 'push' | 'pop' | 'none';

export class CorloPageStack<R extends { name: string }> {
  private _entries: CorloStackEntry<R>[] = [];
  private _nextKey = 1;

  /**
   * `onPages(motion)` runs after every change of the pages (not of overlays alone); `motion`
   * is 'none' when the browser already animated the change itself (iOS swipe back).
   */
  constructor(
    private readonly _history: CorloHistoryPort,
    private readonly _onPages: (motion: CorloStackMotion) => void,
  ) {}

  /** Pages and overlays, bottom first. */
  get entries(): readonly CorloStackEntry<R>[] {
    return this._entries;
  }

  /** The pages above the base page, bottom first. */
  get pages(): CorloPageEntry<R>[] {
    return this._entries.filter((e): e is CorloPageEntry<R> => e.kind === 'page');
  }

  /** Opens the route above the current page; resolves with what it is popped with. */
  push<T = unknown>(route: R): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._entries = [...this._entries, this._page(route, resolve as (r: unknown) => void)];
      this._history.push(this._entries.length, route.name);
      this._onPages('push');
    });
  }

  /** Closes the top page (and any overlay over it), completing its push with `result`. */
  pop(result?: unknown): void {
    const i = this._topPageIndex();
    if (i < 0) return; // the bottom page never pops
    this._history.back(this._entries.length - i);
    this._dropFrom(i, result);
    this._onPages('pop');
  }

  /** Swaps the top page for `route`; the replaced page's push completes with nothing. */
  replace(route: R): void {
    const i = this._topPageIndex();
    if (i < 0) {
      void this.push(route);
      return;
    }
    // Overlays over the replaced page go with it; then the page's own entry is renamed.
    this._history.back(this._entries.length - i - 1);
    this._dropFrom(i);
    this._entries = [...this._entries, this._page(route, () => {})];
    this._history.replace(this._entries.length, route.name);
    this._onPages('push');
  }

  /** Opens an overlay over the top page; returns the function that closes it by hand. */
  openOverlay(dismiss: () => void): () => void {
    const entry: CorloOverlayEntry = { kind: 'overlay', key: this._nextKey++, dismiss };
    this._entries = [...this._entries, entry];
    // The overlay keeps the page's address: it is not a place of its own.
    this._history.push(this._entries.length);
    return () => {
      const at = this._entries.indexOf(entry);
      if (at < 0) return; // already closed by back, or its page went
      // History can only drop its top entries: anything opened over this overlay goes too.
      this._history.back(this._entries.length - at);
      this._entries = this._entries.filter((e) => e !== entry);
      const droppedPage = this._dropFrom(at).some((e) => e.kind === 'page');
      if (droppedPage) this._onPages('pop');
    };
  }

  /**
   * The user moved through history (back, forward, a swipe) to the entry at `depth`: what
   * stood above it is closed, overlays first, pages completing with nothing.
   */
  userMovedTo(depth: number, browserAnimated: boolean): void {
    const current = this._entries.length;
    if (depth > current) {
      // Forward into an entry whose page is gone: there is nothing to show there.
      this._history.back(depth - current);
      return;
    }
    if (depth === current) return;
    const dropped = this._dropFrom(depth);
    if (dropped.some((e) => e.kind === 'page')) this._onPages(browserAnimated ? 'none' : 'pop');
  }

  private _page(route: R, resolve: (result: unknown) => void): CorloPageEntry<R> {
    return { kind: 'page', key: this._nextKey++, route, resolve };
  }

  private _topPageIndex(): number {
    for (let i = this._entries.length - 1; i >= 0; i--) if (this._entries[i].kind === 'page') return i;
    return -1;
  }

  /** Drops every entry from `at` up: overlays are dismissed, pages complete with nothing. */
  private _dropFrom(at: number, pageResult?: unknown): CorloStackEntry<R>[] {
    const dropped = this._entries.slice(at);
    this._entries = this._entries.slice(0, at);
    // Top first: an overlay closes before the page under it completes.
    for (const e of [...dropped].reverse()) {
      if (e.kind === 'overlay') safely(e.dismiss);
      else e.resolve(e === dropped[0] ? pageResult : undefined);
    }
    return dropped;
  }
}

function safely(f: () => void): void {
  try {
    f();
  } catch (error) {
    console.error('corlo_core: closing an overlay failed', error);
  }
}
