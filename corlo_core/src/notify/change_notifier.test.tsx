// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountForTest } from '../testing/render';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * A model whose two methods both notify but change different fields, so a selector on `count` sees
 * a new value after `bump` and the same one after `nudge`.
 */
class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  nudge(): void {
    this.other++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('after dispose notifies nobody and counts no more versions', () => {
    const model = new Counter();
    const listener = vi.fn();
    model.subscribe(listener);
    model.bump();
    expect([listener.mock.calls.length, model.version, model.disposed]).toEqual([1, 1, false]);
    model.dispose();
    model.bump();
    // Subscribing after dispose is accepted, but the next `bump` returns before it raises the
    // version or calls a listener.
    model.subscribe(listener);
    model.bump();
    expect([listener.mock.calls.length, model.version, model.disposed]).toEqual([1, 1, true]);
  });
});

describe('useListenable', () => {
  it('re-renders on every notification, or with a selector only when the selected value changes', () => {
    const model = new Counter();
    const renders = { all: 0, picked: 0 };
    function All() {
      renders.all++;
      return <span>{useListenable(model)}</span>;
    }
    function Picked() {
      renders.picked++;
      return <b>{useListenable(model, () => model.count)}</b>;
    }
    const host = mountForTest(
      <>
        <All />
        <Picked />
      </>,
    );
    // Each change has its own `act`, so its render finishes before the next; grouped together they
    // could share one.
    act(() => model.nudge());
    act(() => model.nudge());
    act(() => model.bump());
    expect(host.querySelector('span')!.textContent).toBe('3');
    expect(host.querySelector('b')!.textContent).toBe('1');
    // Besides the mount, `All` renders for all three notifications and `Picked` only for the bump:
    // 1 + 3 and 1 + 1.
    expect(renders).toEqual({ all: 4, picked: 2 });
  });
});
