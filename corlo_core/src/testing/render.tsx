// The one way component tests put a view on a page (under happy-dom): mounted in a fresh box
// on the body inside React's `act`, and taken down again after each test.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: Array<{ root: Root; host: HTMLElement }> = [];

afterEach(() => {
  for (const { root, host } of mounted.splice(0)) {
    act(() => root.unmount());
    host.remove();
  }
});

function start(): { root: Root; host: HTMLElement } {
  const host = document.createElement('div');
  document.body.append(host);
  const entry = { root: createRoot(host), host };
  mounted.push(entry);
  return entry;
}

/** Renders `node` and returns the box it is in; effects and state updates have run. */
export function mountForTest(node: ReactNode): HTMLElement {
  const { root, host } = start();
  act(() => root.render(node));
  return host;
}

/** As `mountForTest`, also letting promises the first render started settle (fake timers too). */
export async function mountForTestAsync(node: ReactNode): Promise<HTMLElement> {
  const { root, host } = start();
  await act(async () => root.render(node));
  return host;
}

/** Takes down everything mounted so far in this test (as after it), for tests that check clean-up. */
export function unmountAllForTest(): void {
  for (const { root, host } of mounted.splice(0)) {
    act(() => root.unmount());
    host.remove();
  }
}
