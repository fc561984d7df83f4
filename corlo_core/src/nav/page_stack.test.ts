/*
 * Drives the page stack against a recording fake of its history port, with no browser involved.
 * Each test opens pages and overlays, then pops, replaces, closes by hand or plays the user's move
 * through history, and compares the remaining pages, the calls made to the history and the
 * reported motions. The stack and the fake change synchronously, but a page's result arrives
 * through a promise, so tests that read one must flush first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CorloPageStack, type CorloHistoryPort, type CorloStackMotion } from './page_stack';

type Route = { name: string };

/** A browser history in miniature: entries by depth, with what the stack asked of it. */
class FakeHistory implements CorloHistoryPort {
  /**
   * The index is the depth: the base page sits at 0 and is there from the start.
   */
  urls = ['/'];
  calls: string[] = [];
  push(depth: number, url?: string): void {
    this.calls.push(`push ${depth}${url ? ` ${url}` : ''}`);
    // Cuts off everything at `depth` and above before adding, as a browser drops its forward
    // entries. Without a url the entry repeats the address below it: depth 2 over `['/', '/b']`
    // gives `['/', '/b', '/b']`.
    this.urls = [...this.urls.slice(0, depth), url ?? this.urls[depth - 1]];
  }
  replace(depth: number, url?: string): void {
    this.calls.push(`replace ${depth}${url ? ` ${url}` : ''}`);
    this.urls[depth] = url ?? this.urls[depth];
  }
  back(count: number): void {
    // A count of 0 leaves no trace in `calls`; the stack does ask for 0 when it replaces a page
    // with no overlay over it.
    if (count <= 0) return;
    this.calls.push(`back ${count}`);
    // The entries vanish at once and nothing is reported back to the stack, so tests call
    // `userMovedTo` themselves to play the user's part.
    this.urls = this.urls.slice(0, this.urls.length - count);
  }
  get depth(): number {
    return this.urls.length - 1;
  }
}

function setUp() {
  const history = new FakeHistory();
  const motions: CorloStackMotion[] = [];
  const stack = new CorloPageStack<Route>(history, (m) => motions.push(m));
  const names = () => stack.pages.map((p) => p.route.name);
  return { history, motions, stack, names };
}

/** Pushes a route and keeps what its push completes with. */
function open(stack: CorloPageStack<Route>, name: string) {
  // The marker tells a push still waiting apart from one that completed with `undefined`.
  const done = { result: 'pending' as unknown };
  void stack.push({ name }).then((r) => (done.result = r));
  return done;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so results of completed pushes
 * have been stored by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CorloPageStack', () => {
  it('push gives each page a history entry with its address; pop hands back a result', async () => {
    const { history, motions, stack, names } = setUp();
    const a = open(stack, '/a');
    const b = open(stack, '/a/b');
    expect(names()).toEqual(['/a', '/a/b']);
    expect(history.urls).toEqual(['/', '/a', '/a/b']);
    // Two entries with the top page at index 1: one step back, and only that page's push receives
    // 42.
    stack.pop(42);
    await flush();
    expect([a.result, b.result]).toEqual(['pending', 42]);
    expect(names()).toEqual(['/a']);
    expect(history.urls).toEqual(['/', '/a']);
    expect(motions).toEqual(['push', 'push', 'pop']);
  });

  it('the bottom page never pops', () => {
    const { history, motions, stack } = setUp();
    stack.pop('x');
    // With no page above the base, pop returns before it touches the history or reports a motion.
    expect([history.calls, motions]).toEqual([[], []]);
  });

  it('pop closes the overlays over the page first, then the page', async () => {
    const { history, stack } = setUp();
    const order: string[] = [];
    const a = open(stack, '/a');
    void stack.push({ name: '/a/b' }).then(() => order.push('page'));
    stack.openOverlay(() => order.push('dialog'));
    stack.openOverlay(() => order.push('menu'));
    // Four entries with the top page at index 1, so 4 - 1 = 3 steps back cover the page and both
    // overlays in one call.
    stack.pop('done');
    await flush();
    expect(order).toEqual(['menu', 'dialog', 'page']);
    expect(history.calls.at(-1)).toBe('back 3');
    expect(history.depth).toBe(1);
    expect(a.result).toBe('pending');
  });

  it('the user going back by depth drops what stood above it, pages completing with nothing', async () => {
    const { motions, stack, names } = setUp();
    const a = open(stack, '/a');
    const b = open(stack, '/a/b');
    const dismiss = vi.fn();
    stack.openOverlay(dismiss);
    // Depth 1 keeps only the first entry; the second page and the overlay over it are dropped.
    stack.userMovedTo(1, false);
    await flush();
    expect(dismiss).toHaveBeenCalledOnce();
    expect([a.result, b.result, names()]).toEqual(['pending', undefined, ['/a']]);
    expect(motions.at(-1)).toBe('pop');
  });

  it('a back the browser animated itself (iOS swipe) moves the pages without a slide of ours', () => {
    const { motions, stack } = setUp();
    open(stack, '/a');
    stack.userMovedTo(0, true);
    expect(motions).toEqual(['push', 'none']);
  });

  it('back with an overlay open closes only the overlay: the page stays, and nothing moves', () => {
    const { motions, stack, names } = setUp();
    open(stack, '/a');
    const dismiss = vi.fn();
    stack.openOverlay(dismiss);
    // The stack holds a page and an overlay, so depth 1 removes just the overlay, and without a
    // dropped page no motion is reported.
    stack.userMovedTo(1, false);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/a']);
    expect(motions).toEqual(['push']);
  });

  it('forward into a page that is gone goes back again and changes nothing', () => {
    const { history, motions, stack, names } = setUp();
    open(stack, '/a');
    open(stack, '/a/b');
    stack.pop();
    // Cleared so the next check sees only what the forward step causes.
    history.calls = [];
    // The browser still holds the popped entry ahead: the user steps forward onto it.
    stack.userMovedTo(2, false);
    // Depth 2 against a stack of one entry: the difference, 1, is stepped back.
    expect(history.calls).toEqual(['back 1']);
    expect(names()).toEqual(['/a']);
    expect(motions).toEqual(['push', 'push', 'pop']);
    // The same depth as now (a move the stack made itself) changes nothing either.
    stack.userMovedTo(1, false);
    expect(names()).toEqual(['/a']);
  });

  it('replace swaps the top page and renames its entry; the replaced push completes with nothing', async () => {
    const { history, motions, stack, names } = setUp();
    const a = open(stack, '/a');
    stack.replace({ name: '/b' });
    await flush();
    expect(a.result).toBeUndefined();
    expect(names()).toEqual(['/b']);
    expect(history.urls).toEqual(['/', '/b']);
    expect(history.calls).toEqual(['push 1 /a', 'replace 1 /b']);
    // A replacement is reported as a push, so the new page comes in like any other.
    expect(motions).toEqual(['push', 'push']);
  });

  it('replace with overlays open closes them, top first, and gives their entries back', () => {
    const { history, stack, names } = setUp();
    open(stack, '/a');
    const order: string[] = [];
    const closeSheet = stack.openOverlay(() => order.push('sheet'));
    stack.openOverlay(() => order.push('dialog'));
    stack.replace({ name: '/b' });
    expect(order).toEqual(['dialog', 'sheet']);
    // Three entries with the page at index 0: 3 - 0 - 1 = 2 steps back leave the page's own entry
    // current, and only then is it renamed. In the other order the rename would land on an
    // overlay's entry.
    expect(history.calls.slice(-2)).toEqual(['back 2', 'replace 1 /b']);
    expect(history.urls).toEqual(['/', '/b']);
    expect(stack.entries.map((e) => e.kind)).toEqual(['page']);
    // Closing the gone sheet by hand later does nothing.
    closeSheet();
    expect(history.urls).toEqual(['/', '/b']);
    expect(names()).toEqual(['/b']);
  });

  it('an overlay over a replaced page belongs to the new page: back closes it and keeps the page', () => {
    const { history, stack, names } = setUp();
    open(stack, '/a');
    stack.replace({ name: '/b' });
    const dismiss = vi.fn();
    const close = stack.openOverlay(dismiss);
    expect(history.urls).toEqual(['/', '/b', '/b']);
    stack.userMovedTo(1, false);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/b']);
    close();
    // The overlay is no longer in the stack, so closing it asks nothing of the history and its
    // opening push stays the last call.
    expect(history.calls.at(-1)).toBe('push 2');
    // Then back pops the replacing page, down to the base.
    stack.userMovedTo(0, false);
    expect(names()).toEqual([]);
  });

  it('replace with no page above the base pushes', () => {
    const { history, stack, names } = setUp();
    stack.replace({ name: '/a' });
    expect(names()).toEqual(['/a']);
    expect(history.calls).toEqual(['push 1 /a']);
  });

  it('an overlay closed by hand gives its entry back, with anything opened over it', () => {
    const { history, motions, stack, names } = setUp();
    open(stack, '/a');
    const order: string[] = [];
    const closeDialog = stack.openOverlay(() => order.push('dialog'));
    stack.openOverlay(() => order.push('menu'));
    const pushedOver = open(stack, '/a/over');
    closeDialog();
    // The dialog closed itself (no dismiss call); the menu and the page over it go with it.
    expect(order).toEqual(['menu']);
    // The dialog is at index 1 of four entries, so 4 - 1 = 3 steps back take it, the menu and the
    // page over it.
    expect(history.calls.at(-1)).toBe('back 3');
    expect(names()).toEqual(['/a']);
    expect(motions.at(-1)).toBe('pop');
    // Returning the promise makes the runner wait for this last check.
    return flush().then(() => expect(pushedOver.result).toBeUndefined());
  });

  it('an overlay that fails to close does not keep the others open', () => {
    const { stack } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    open(stack, '/a');
    const dismiss = vi.fn();
    stack.openOverlay(dismiss);
    // Opened last, so it is dismissed first: its error comes before the other overlay has had its
    // turn.
    stack.openOverlay(() => {
      throw new Error('stuck');
    });
    stack.pop();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
