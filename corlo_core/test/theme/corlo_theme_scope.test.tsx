// @vitest-environment happy-dom
import { act } from 'react';
import { expect, test } from 'vitest';
import { mountForTest } from '../../src/testing/render';
import { CorloTheme } from '../../src/theme/corlo_theme';
import { CorloThemeScope, useCorloTheme } from '../../src/theme/corlo_theme_scope';

const mount = mountForTest;

/**
 * Writes the theme it receives into one attribute as brightness, accent in hex and the provisional
 * flag, so a test can read through the DOM what useCorloTheme returned.
 */
function Probe() {
  const theme = useCorloTheme();
  return <span data-probe={`${theme.brightness} ${theme.accent.toString(16)} ${theme.provisional}`} />;
}

test('the scope sets token and role variables on its box and provides the theme', () => {
  const host = mount(
    <CorloThemeScope theme={CorloTheme.dark(0xff12b5d9)}>
      <Probe />
    </CorloThemeScope>,
  );
  const box = host.querySelector<HTMLElement>('.corlo-theme')!;
  // Read from the box's inline style, so the check needs no stylesheet.
  expect(box.style.getPropertyValue('--corlo-surface-muted')).toBe('#1a2130');
  expect(box.style.getPropertyValue('--md-primary')).toBe('#12b5d9');
  expect(box.style.getPropertyValue('--md-surface-container')).toMatch(/^#[0-9a-f]{6}$/);
  expect(box.dataset.brightness).toBe('dark');
  expect(host.querySelector('[data-probe]')!.getAttribute('data-probe')).toBe('dark ff12b5d9 false');
});

test('a nested scope wins, and outside any scope the light default applies', () => {
  const host = mount(
    <>
      <Probe />
      <CorloThemeScope theme={CorloTheme.light()}>
        <CorloThemeScope theme={CorloTheme.dark()}>
          <Probe />
        </CorloThemeScope>
      </CorloThemeScope>
    </>,
  );
  // Matches come in document order: the probe outside the scopes first, then the one in the inner
  // scope.
  const probes = [...host.querySelectorAll('[data-probe]')].map((e) => e.getAttribute('data-probe'));
  expect(probes).toEqual(['light ff7a5cff false', 'dark ff7a5cff false']);
});

test('a provisional theme is replaced by the exact one once its scheme is computed', async () => {
  // This accent must not have been ensured earlier in the file, or the first reading would not be
  // provisional.
  const host = mount(
    <CorloThemeScope theme={CorloTheme.light(0xff3aa655)}>
      <Probe />
    </CorloThemeScope>,
  );
  expect(host.querySelector('[data-probe]')!.getAttribute('data-probe')).toBe('light ff3aa655 true');
  // Nothing is mounted again: the scope itself has to notice the computed scheme and hand a new
  // theme to the probe. Running it inside act lets React apply the updates that follow.
  await act(() => CorloTheme.ensure(0xff3aa655, 'light'));
  // A zero timeout runs after the promise callbacks already waiting, so an update started by one
  // of them is also applied before the probe is read.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(host.querySelector('[data-probe]')!.getAttribute('data-probe')).toBe('light ff3aa655 false');
  // Loading and running the colour library takes a second or two alone, longer on a busy machine.
}, 30_000);
