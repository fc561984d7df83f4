// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { mountForTest } from '../../src/testing/render';
import { MemoryCorloStore } from '../../src/storage/corlo_store';
import { CorloStoreScope } from '../../src/storage/corlo_store_scope';
import { CorloTheme } from '../../src/theme/corlo_theme';
import { CorloThemeScope } from '../../src/theme/corlo_theme_scope';
import { CorloShades } from '../../src/theme/corlo_shades';
import { CorloButton, corloButtonLook } from '../../src/widgets/corlo_button';
import { CorloPanel, corloPanelLook } from '../../src/widgets/corlo_panel';
import { CorloWordmark } from '../../src/widgets/corlo_wordmark';

/**
 * `vi.mock` is lifted above the imports, so its factory may run before an ordinary constant is
 * initialised. `vi.hoisted` lifts the spy as well, so that it exists by then.
 */
const tap = vi.hoisted(() => vi.fn<(on: boolean) => void>());
vi.mock('../../src/widgets/corlo_sound', () => ({ CorloSound: { tap } }));

// One spy serves the whole file, and without this reset the call counts would carry over from test
// to test.
beforeEach(() => tap.mockClear());

const mount = mountForTest;

/**
 * Sends one touch event inside `act`, so the state it changes is rendered before the caller looks.
 * It has to bubble because React listens at the root rather than on the element. The default id of
 * 1 makes successive calls belong to the same finger, and the default point (5, 5) keeps a press
 * and its release in one place.
 */
function pointer(el: Element, type: string, init: { x?: number; y?: number; id?: number } = {}) {
  act(() => {
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: init.id ?? 1,
        pointerType: 'touch',
        clientX: init.x ?? 5,
        clientY: init.y ?? 5,
      }),
    );
  });
}

/**
 * Dispatched pointer events produce no click of their own here, so a test that wants a full tap
 * must call this after `pointer`.
 */
function click(el: Element) {
  act(() => {
    (el as HTMLElement).click();
  });
}

describe('CorloButton', () => {
  test('a press sinks the button and sounds; release and click run the action once', () => {
    const onPressed = vi.fn();
    const host = mount(<CorloButton label="Play" onPressed={onPressed} />);
    const button = host.querySelector('button')!;
    pointer(button, 'pointerdown');
    expect(button.hasAttribute('data-down')).toBe(true);
    // The argument is the sound setting, which counts as on when no store is above the button.
    expect(tap.mock.calls).toEqual([[true]]);
    pointer(button, 'pointerup');
    click(button);
    expect(button.hasAttribute('data-down')).toBe(false);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Still one call after the release and the click: the sound belongs to the press alone.
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // `undefined` means that no store scope is mounted at all, which is a different case from a
  // store holding a value.
  test.each([
    ['no store above it: sound counts as on', undefined, true],
    ['sound on in the store', true, true],
    ['sound off in the store', false, false],
  ])('%s', async (_name, sound, expected) => {
    let node: ReactNode = <CorloButton label="Go" onPressed={() => {}} />;
    if (sound !== undefined) {
      const store = new MemoryCorloStore();
      // The setting is written before mounting, so the button finds it in place from its first
      // render.
      await store.setSoundEnabled(sound);
      node = <CorloStoreScope store={store}>{node}</CorloStoreScope>;
    }
    const button = mount(node).querySelector('button')!;
    pointer(button, 'pointerdown');
    expect(button.hasAttribute('data-down')).toBe(true);
    // With sound off `tap` is still called, but with `false`: the button passes the setting on
    // instead of skipping the call.
    expect(tap.mock.calls).toEqual([[expected]]);
  });

  test('without an action it neither moves nor sounds and is a disabled button', () => {
    const host = mount(<CorloButton label="Later" onPressed={undefined} />);
    const button = host.querySelector('button')!;
    pointer(button, 'pointerdown');
    expect(button.hasAttribute('data-down')).toBe(false);
    expect(tap).not.toHaveBeenCalled();
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-label')).toBe('Later');
  });

  test('a touch that slides off and is cancelled releases without running the action', () => {
    const onPressed = vi.fn();
    const button = mount(<CorloButton label="Play" onPressed={onPressed} />).querySelector('button')!;
    pointer(button, 'pointerdown', { x: 5, y: 5 });
    // A move of 55 px, from x 5 to x 60, is enough to let the button up while the finger is still
    // on the glass.
    pointer(button, 'pointermove', { x: 60, y: 5 });
    expect(button.hasAttribute('data-down')).toBe(false);
    // The click is sent anyway to show that the slide itself blocks the action, not just the lack
    // of a click.
    click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // A second press starts from a clean state and ends in a cancel this time, which must block
    // the following click in the same way.
    pointer(button, 'pointerdown');
    pointer(button, 'pointercancel');
    expect(button.hasAttribute('data-down')).toBe(false);
    click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('the inner texts are hidden from screen readers: one labelled button', () => {
    const host = mount(
      <CorloButton label="Play" icon="<svg viewBox='0 0 1 1'></svg>" onPressed={() => {}} />,
    );
    expect(host.querySelectorAll('button')).toHaveLength(1);
    expect(host.querySelector('.corlo-button__body')!.getAttribute('aria-hidden')).toBe('true');
  });

  test.each([
    ['light', 0.16, 0.06],
    ['dark', 0.28, 0.07],
  ] as const)('loud and quiet colours in the %s theme', (b, ledgeBy, topBy) => {
    // Colours are 32-bit numbers with alpha in the top byte, so 0xff12b5d9 is fully opaque.
    const theme = CorloTheme.of(b, 0xff12b5d9);
    const loud = corloButtonLook(theme, 'loud', false);
    expect(loud.body).toBe(0xff12b5d9);
    expect(loud.ledge).toBe(CorloShades.darkenBy(0xff12b5d9, ledgeBy));
    expect(loud.top).toBe(CorloShades.lightenBy(0xff12b5d9, topBy));
    expect(loud.border).toBe(CorloShades.lightenBy(0xff12b5d9, 0.16));
    expect(loud.ink).toBe(CorloShades.readableInk(0xff12b5d9));
    // The red passed here must not show: a quiet button takes its body and ink from the theme's
    // tokens.
    const quiet = corloButtonLook(theme, 'quiet', true, 0xffff0000);
    expect(quiet.body).toBe(theme.tokens.surface);
    expect(quiet.ink).toBe(theme.tokens.ink);
    // In the dark theme the ledge is plain opaque black, while the light theme derives it from the
    // line colour.
    expect(quiet.ledge).toBe(b === 'dark' ? 0xff000000 : CorloShades.darkenBy(theme.tokens.line, 0.08));
    expect([quiet.radius, quiet.padX, quiet.padY, quiet.iconSize]).toEqual([14, 16, 11, 17]);
    expect([loud.radius, loud.padX, loud.padY, loud.iconSize]).toEqual([18, 24, 15, 19]);
  });
});

describe('CorloPanel', () => {
  test('a static panel ignores touches and is no button', () => {
    const host = mount(
      <CorloPanel padding={8}>
        <span>content</span>
      </CorloPanel>,
    );
    const panel = host.querySelector('.corlo-panel')!;
    pointer(panel, 'pointerdown');
    expect(panel.hasAttribute('data-down')).toBe(false);
    expect(panel.getAttribute('role')).toBeNull();
    expect(tap).not.toHaveBeenCalled();
  });

  test('a pressable panel sinks by its depth, sounds and taps', () => {
    const onTap = vi.fn();
    const host = mount(
      <CorloPanel depth={3} onTap={onTap} label="Open">
        <span>content</span>
      </CorloPanel>,
    );
    const panel = host.querySelector('.corlo-panel')!;
    // The inline custom properties are read because they carry the sink distance to the style
    // sheet. A depth of 3 becomes `3px`.
    const body = host.querySelector<HTMLElement>('.corlo-panel__body')!;
    // The sheet sinks a body whose panel is down by the body's own depth (see the browser test).
    expect(body.style.getPropertyValue('--corlo-panel-sink')).toBe('3px');
    // Only the start of the shadow is matched: its offset is 0 once the panel is down, and the
    // colour after it is left open.
    expect(body.style.getPropertyValue('--corlo-panel-down')).toMatch(/^0 0px 0 0 /);
    expect(panel.hasAttribute('data-down')).toBe(false);
    pointer(panel, 'pointerdown');
    expect(panel.hasAttribute('data-down')).toBe(true);
    expect(tap).toHaveBeenCalledTimes(1);
    pointer(panel, 'pointerup');
    expect(panel.hasAttribute('data-down')).toBe(false);
    // The press has already sounded, while `onTap` waits for the click.
    click(panel);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(panel.getAttribute('role')).toBe('button');
  });

  test('ledge colours follow the edge, else the theme', () => {
    const light = CorloTheme.light();
    const dark = CorloTheme.dark();
    // A given edge colour wins over the theme, even though the light theme has a ledge of its own.
    expect(corloPanelLook(light, undefined, 0xffffc145).ledge).toBe(CorloShades.darkenBy(0xffffc145, 0.22));
    expect(corloPanelLook(dark).ledge).toBe(0xff000000);
    expect(corloPanelLook(light).ledge).toBe(CorloShades.darkenBy(light.tokens.line, 0.06));
    // The unsigned shift matters: with `>>` an alpha of 0x80 or more would come out negative. Here
    // 0.9 * 255 = 229.5, which rounds to 230.
    expect(corloPanelLook(dark).border >>> 24).toBe(Math.round(0.9 * 255));
  });
});

describe('CorloWordmark', () => {
  test('one heading labelled with both words; the dot only when asked', () => {
    const host = mount(
      <CorloThemeScope theme={CorloTheme.dark()}>
        <CorloWordmark size={32} dot />
        <CorloWordmark size={22} first="Game" second="Corlo" />
      </CorloThemeScope>,
    );
    const heads = host.querySelectorAll('[role="heading"]');
    expect(heads).toHaveLength(2);
    // The first wordmark was given no words, so this also checks the defaults. The label has a
    // space between the words, while the visible text below runs them together.
    expect(heads[0].getAttribute('aria-label')).toBe('Game Corlo');
    expect(heads[0].textContent).toBe('GameCorlo.');
    expect(heads[1].textContent).toBe('GameCorlo');
    // The pieces are hidden one by one so that a screen reader speaks the heading's label and not
    // the fragments as well.
    expect([...heads[0].children].every((c) => c.getAttribute('aria-hidden') === 'true')).toBe(true);
  });
});
