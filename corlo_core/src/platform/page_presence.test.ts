/*
 * Drives the page watcher with bare event targets in place of a document and window. A test
 * changes `visibilityState`, fires events by hand and compares the list of reported changes.
 */
import { describe, expect, it } from 'vitest';
import { corloWatchPageShown } from './page_presence';

function fakePage() {
  // `visibilityState` is a plain writable property here, and setting it fires nothing, so each
  // change needs its own event.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  return { doc, win, fire: (t: EventTarget, type: string) => t.dispatchEvent(new Event(type)) };
}

describe('page presence', () => {
  it('hears hiding from every signal and showing again, each change once', () => {
    const { doc, win, fire } = fakePage();
    const heard: boolean[] = [];
    const watch = corloWatchPageShown((s) => heard.push(s), doc as unknown as Document, win);
    expect(watch.shown).toBe(true);
    doc.visibilityState = 'hidden';
    fire(doc, 'visibilitychange');
    fire(win, 'pagehide'); // already hidden: no second change
    doc.visibilityState = 'visible';
    fire(doc, 'visibilitychange');
    // Freeze counts as hidden even though `visibilityState` still says visible; resume then reads
    // that state again and reports true.
    fire(doc, 'freeze');
    fire(doc, 'resume');
    fire(win, 'pagehide');
    fire(win, 'pageshow');
    expect(heard).toEqual([false, true, false, true, false, true]);
    watch.stop();
    fire(win, 'pagehide');
    expect(heard).toHaveLength(6);
  });

  it('a page that starts hidden says so, and a resume while still hidden changes nothing', () => {
    const { doc, fire } = fakePage();
    doc.visibilityState = 'hidden';
    const heard: boolean[] = [];
    // An explicit undefined selects the default parameter, so a global window is still used where
    // one exists.
    const watch = corloWatchPageShown((s) => heard.push(s), doc as unknown as Document, undefined);
    expect(watch.shown).toBe(false);
    fire(doc, 'resume');
    expect(heard).toEqual([]);
  });
});
