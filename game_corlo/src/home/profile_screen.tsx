/*
 * Draws the player's profile: nickname, streak and solved count, theme, haptics and sound
 * settings, and the backup rows. Settings live in the store; the controls show its values and
 * write through its setters, with no copy kept here. The nickname field is the exception: it holds
 * its own text until the form is submitted, when saveName trims and stores it. After a save a
 * timer keeps a check on the button for a moment, and it is cancelled when the screen goes away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import checkGlyph from '@material-symbols/svg-400/rounded/check.svg?raw';
import fireGlyph from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import trophyGlyph from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import autoGlyph from '@material-symbols/svg-400/rounded/brightness_auto.svg?raw';
import sunGlyph from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import moonGlyph from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import vibrationGlyph from '@material-symbols/svg-400/rounded/mobile_vibrate.svg?raw';
import speakerGlyph from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import type { CorloRegistry } from 'corlo_core/game/corlo_game.ts';
import { corloFirstGraphemes } from 'corlo_core/format/corlo_nickname.ts';
import { CorloSwitch } from 'corlo_core/overlay/corlo_switch.tsx';
import { CorloHaptics } from 'corlo_core/platform/haptics.ts';
import type { CorloThemeMode } from 'corlo_core/storage/corlo_store.ts';
import { useCorloStore } from 'corlo_core/storage/corlo_store_scope.tsx';
import { corloDefaultAccent } from 'corlo_core/theme/corlo_palette.ts';
import { CorloShades, cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { initialOf, plural, shownName, solvedCount } from './hub_logic';
import { ProfileBackup, profileBackupCss } from './profile_backup';
import { argbAt, weight, HubPage, HubStyles, HubTopBar, SectionLabel, tok, tokAt, type } from './hub_parts';

/** The app's violet: the profile wears it whatever screen opened it. */
const profileViolet = corloDefaultAccent;
/** How long the save button shows its check after the last save. */
export const savedCheckMs = 1400;

/**
 * Drawn in this order. The mode is what gets stored and also serves as the React key, so each may
 * appear only once.
 */
const themeCards: { label: string; glyph: string; mode: CorloThemeMode }[] = [
  { label: 'System', glyph: autoGlyph, mode: 'system' },
  { label: 'Daylight', glyph: sunGlyph, mode: 'light' },
  { label: 'Night', glyph: moonGlyph, mode: 'dark' },
];

/** The nickname, the headline numbers, and the app-wide settings. */
export function ProfileScreen(props: { registry: CorloRegistry }) {
  const store = useCorloStore();
  const theme = useCorloTheme();
  // Follows the brightness in effect, not the stored mode: under 'system' the stored mode alone
  // does not tell whether the screen is dark.
  const dark = theme.brightness === 'dark';
  // Kept as a number because the shade helpers calculate with it; the string form below is for
  // CSS. On a dark theme the violet is lightened by 0.08.
  const accent = dark ? CorloShades.lightenBy(profileViolet, 0.08) : profileViolet;
  const accentCss = cssColor(accent);
  // "Save" is small text: its fill is the accent deepened just enough for 4.5:1 under its ink.
  const saveFill = CorloShades.apart(accent, CorloShades.readableInk(accent));
  // The text exactly as typed, spaces included. The heading does not read it, so typing leaves the
  // shown name and initial alone until a save.
  const [name, setName] = useState('');
  // Switches both the button's content and its spoken label between Save and Saved.
  const [justSaved, setJustSaved] = useState(false);
  // Held in a ref, so that starting or clearing the timer causes no render and saveName can reach
  // the timer of an earlier save.
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  // Refill the field from the store while it is empty: on first show and on every store or
  // theme change. A field with text in it is never overwritten.
  const saved = store.playerName;
  // The name alone is not enough to trigger a refill. If the field is emptied while 'ana' is
  // stored and the sound is then switched, saved is still 'ana' and only the version has changed.
  const version = store.version;
  useEffect(() => {
    // With no stored name the field stays empty and the placeholder shows. Since name is not a
    // dependency, deleting the last letter does not bring the old name straight back.
    if (name === '' && saved) setName(saved);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only dependency changes refill, not typing
  }, [saved, version, theme]);

  useEffect(() => {
    // Set to true here and not just at creation, because Strict Mode in development runs the
    // cleanup and then this setup again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(resetTimer.current);
    };
  }, []);

  const saveName = async () => {
    // Only the stored copy is trimmed: '  ana ' is saved as 'ana' while the field keeps its
    // spaces. A field with nothing but spaces removes the nickname.
    await store.setPlayerName(name.trim());
    // The setting is read after the write and passed along as the flag. This stands before the
    // mounted check, so a player who leaves during the write still feels the save.
    CorloHaptics.medium(store.hapticsEnabled);
    // The write may finish after the screen has closed, and a timer started then would have no
    // cleanup left to cancel it.
    if (!mounted.current) return;
    setJustSaved(true);
    // Without this, a second save 1000 ms after the first would lose its check after 400 ms, when
    // the first timer ran out. Clearing an undefined timer does nothing.
    clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => {
      if (mounted.current) setJustSaved(false);
    }, savedCheckMs);
  };

  // Taken from the store, so the heading changes on saving and not on typing. The initial is cut
  // from this same text, which gives P for the default name Player.
  const shown = shownName(store.playerName);
  const streak = store.streakDays;
  // Counted again on each render from the store and the games in the registry, so it cannot fall
  // behind the records.
  const solved = solvedCount(store, props.registry);

  // Shared by the nickname and controls sections and passed on to ProfileBackup, so a change here
  // reaches all three. The stat cards carry their own similar style.
  const card = {
    background: tok.surfaceMuted,
    borderRadius: 16,
    border: `1px solid ${dark ? tokAt(tok.line, 0.9) : tok.line}`,
    boxShadow: `0 3px 0 ${dark ? '#000' : tok.shadow}`,
  } as const;

  // The style element has an href and a precedence, so React moves it into the document head and
  // keeps one copy of it. --profile-accent is set on the scrolling container, and rules that use
  // it work only for elements inside.
  return (
    <HubPage label="Player Profile">
      <HubStyles />
      <style href="corlo-profile" precedence="default">
        {profileCss + profileBackupCss}
      </style>
      <HubTopBar
        sound
        centred
        title={<h1 style={{ ...type.titleLarge(), fontWeight: 700, margin: 0 }}>Player Profile</h1>}
      />
      <div
        className="hub-scroll"
        style={{ flex: 1, minHeight: 0, padding: '8px 18px 40px', ['--profile-accent' as string]: accentCss }}
      >
        <section
          style={{ ...card, padding: 16, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 14 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <div
              aria-hidden
              data-testid="profile-initial"
              style={{
                width: 56,
                height: 56,
                borderRadius: 28,
                flex: 'none',
                display: 'grid',
                placeItems: 'center',
                background: `linear-gradient(to bottom right, ${cssColor(CorloShades.lightenBy(accent, 0.08))}, ${cssColor(CorloShades.darkenBy(accent, 0.18))})`,
                boxShadow: `0 6px 14px ${argbAt(accent, 0.35)}`,
                color: cssColor(CorloShades.readableInk(accent)),
                ...type.heading(24, 700, 0, cssColor(CorloShades.readableInk(accent))),
              }}
            >
              {initialOf(shown)}
            </div>
            <div style={{ minWidth: 0, display: 'grid', gap: 2 }}>
              <span style={type.caption(11)}>YOUR NICKNAME</span>
              <span
                data-testid="profile-name"
                style={{ ...type.heading(16, 700, 0), overflowWrap: 'anywhere' }}
              >
                {shown}
              </span>
            </div>
          </div>
          <form
            // minWidth 0: the card's grid would otherwise keep the field's own width and push
            // Save out of the card on a 320 px phone.
            style={{ display: 'flex', gap: 10, minWidth: 0 }}
            onSubmit={(e) => {
              // Stops the browser from submitting the form and loading the page anew. Going
              // through submit lets the Enter key save as well as the button.
              e.preventDefault();
              void saveName();
            }}
          >
            <input
              className="profile-field"
              aria-label="Nickname"
              placeholder="Enter nickname..."
              autoCapitalize="words"
              autoComplete="nickname"
              enterKeyHint="done"
              value={name}
              // At most 40 graphemes: maxLength would count UTF-16 units and split an emoji.
              onChange={(e) => setName(corloFirstGraphemes(e.target.value))}
              style={{ ...type.text(16, 600) }}
            />
            <button
              type="submit"
              className="profile-save"
              aria-label={justSaved ? 'Saved' : 'Save'}
              style={{
                background: cssColor(saveFill),
                color: cssColor(CorloShades.readableInk(saveFill)),
                ...type.text(15, 800, cssColor(CorloShades.readableInk(saveFill))),
              }}
            >
              {justSaved ? <CorloIcon svg={checkGlyph} size={20} /> : 'Save'}
            </button>
          </form>
        </section>

        <SectionLabel text="PROGRESS & RECORDS" />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, alignItems: 'stretch' }}>
          <_EqualHeightStatCard
            label="Day Streak"
            value={String(streak)}
            unit={plural(streak, 'day')}
            glyph={fireGlyph}
            color={tok.bad}
            dark={dark}
          />
          <_EqualHeightStatCard
            label="Total Solved"
            value={String(solved)}
            unit="boards"
            glyph={trophyGlyph}
            color={tok.good}
            dark={dark}
          />
        </div>

        <SectionLabel text="LIGHTING & THEME" />
        <div
          role="radiogroup"
          aria-label="Theme"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}
        >
          {themeCards.map((c) => (
            <_ThemeOptionCard
              key={c.mode}
              label={c.label}
              glyph={c.glyph}
              selected={store.themeMode === c.mode}
              onTap={() => void store.setThemeMode(c.mode)}
              accent={accent}
              dark={dark}
            />
          ))}
        </div>

        <SectionLabel text="CONTROLS & AUDIO" />
        <section style={{ ...card, padding: '4px 14px' }}>
          <SwitchRow
            title="Tactile Haptics"
            subtitle="Tick on cells, buzz on wall hits"
            glyph={vibrationGlyph}
            on={store.hapticsEnabled}
            onChange={(v) => void store.setHapticsEnabled(v)}
            accent={accent}
          />
          <div aria-hidden style={{ height: 1, background: tok.line }} />
          <SwitchRow
            title="Sound Effects"
            subtitle="Pop, ding, error & win celebration"
            glyph={speakerGlyph}
            on={store.soundEnabled}
            onChange={(v) => void store.setSoundEnabled(v)}
            accent={accent}
          />
        </section>

        <SectionLabel text="BACKUP" />
        <ProfileBackup store={store} accent={accent} card={card} />

        <footer
          style={{ display: 'grid', justifyItems: 'center', gap: 10, marginTop: 32, textAlign: 'center' }}
        >
          <div aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: tok.line }} />
          <p style={{ ...type.text(13, 500, tok.textMuted), margin: 0 }}>
            Designed &amp; Developed with <span style={{ fontSize: 14 }}>{'\u2764\uFE0F'}</span> by{' '}
            <strong style={{ color: tok.textAccent, ...weight(800) }}>Quillane</strong>
          </p>
          <p style={{ ...type.labelSmall(tok.textMuted), margin: 0 }}>Game Corlo • Oskel Edition</p>
        </footer>
      </div>
    </HubPage>
  );
}

/**
 * The label also forms the test id, as in 'stat-Day Streak', so rewording it breaks tests that
 * look for it. The row stretches both cards to one height, and space-between then keeps the
 * numbers at the bottom in line.
 */
const _EqualHeightStatCard = function EqualHeightStatCard(props: {
  label: string;
  value: string;
  unit: string;
  glyph: string;
  /**
   * A theme color as a CSS string, unlike the numeric accent of the other components here; that is
   * why its tint comes from tokAt and not argbAt.
   */
  color: string;
  dark: boolean;
}) {
  return (
    <div
      data-testid={`stat-${props.label}`}
      style={{
        background: tok.surfaceMuted,
        borderRadius: 16,
        border: `1px solid ${props.dark ? tokAt(tok.line, 0.8) : tok.line}`,
        boxShadow: `0 3px 0 ${props.dark ? '#000' : tok.shadow}`,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: 14,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span
          style={{
            width: 34,
            height: 34,
            borderRadius: 17,
            display: 'grid',
            placeItems: 'center',
            color: props.color,
            background: tokAt(props.color, 0.16),
          }}
        >
          <CorloIcon svg={props.glyph} size={19} />
        </span>
        <span style={{ ...type.caption(11), ...weight(600) }}>{props.unit}</span>
      </div>
      <div style={{ display: 'grid', gap: 2 }}>
        <span style={type.heading(23, 700, -0.4)}>{props.value}</span>
        <span style={{ ...type.caption(12), ...weight(600) }}>{props.label}</span>
      </div>
    </div>
  );
};

/**
 * One choice in the theme's radio group. It keeps no selection of its own: a tap writes the mode
 * to the store, and the card shows as selected once the store holds that mode.
 */
const _ThemeOptionCard = function ThemeOptionCard(props: {
  label: string;
  glyph: string;
  selected: boolean;
  onTap: () => void;
  accent: number;
  dark: boolean;
}) {
  const { selected, accent, dark } = props;
  // Selection shows in several ways at once: tint, a 2 px border instead of 1 px, icon color and
  // bold text. For screen readers it is aria-checked that tells it.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="hub-press profile-theme"
      onClick={props.onTap}
      style={{
        borderRadius: 14,
        padding: '14px 6px 12px',
        display: 'grid',
        justifyItems: 'center',
        gap: 6,
        background: selected ? argbAt(accent, 0.16) : tok.surfaceMuted,
        border: selected
          ? `2px solid ${cssColor(accent)}`
          : `1px solid ${dark ? tokAt(tok.line, 0.8) : tok.line}`,
        boxShadow: `0 2px 0 ${dark ? '#000' : tok.shadow}`,
      }}
    >
      <CorloIcon svg={props.glyph} size={24} color={selected ? cssColor(accent) : tok.inkMuted} />
      <span
        style={{ ...type.caption(12, selected ? tok.ink : tok.textMuted), ...weight(selected ? 800 : 400) }}
      >
        {props.label}
      </span>
    </button>
  );
};

/**
 * A settings row whose switch is fully controlled: it shows on and reports the wanted value
 * through onChange, and moves only when the caller passes the new value back.
 */
const SwitchRow = function SwitchRow(props: {
  title: string;
  subtitle: string;
  glyph: string;
  on: boolean;
  onChange: (on: boolean) => void;
  accent: number;
}): ReactNode {
  // The icon wears the accent only while the setting is on. The title doubles as the switch's
  // accessible label, so rewording it changes what is read aloud.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', cursor: 'pointer' }}>
      <CorloIcon svg={props.glyph} size={22} color={props.on ? cssColor(props.accent) : tok.inkMuted} />
      <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: 1 }}>
        <span style={type.heading(16, 600, 0)}>{props.title}</span>
        <span style={type.text(12.5, 500, tok.textMuted)}>{props.subtitle}</span>
      </span>
      <CorloSwitch
        checked={props.on}
        onCheckedChange={props.onChange}
        accent={cssColor(props.accent)}
        label={props.title}
      />
    </label>
  );
};

/**
 * On focus the field's border grows from 1 to 1.8 px and its side padding shrinks from 14 to 13.2
 * px. Both add up to 15 px, so the text does not shift sideways; change one and the other must
 * follow. The save button is at least 76 px wide, so it does not shrink around the 20 px check.
 */
const profileCss = `
.profile-field { flex: 1; min-width: 0; height: 48px; box-sizing: border-box; padding: 0 14px; border-radius: 12px;
  border: 1px solid var(--corlo-line); background: var(--corlo-background); color: var(--corlo-ink); outline: none; }
.profile-field::placeholder { color: color-mix(in srgb, var(--corlo-ink-muted) 60%, transparent); }
.profile-field:focus { border: 1.8px solid var(--profile-accent); padding: 0 13.2px; }
.profile-save { flex: none; min-width: 76px; height: 48px; border: 0; border-radius: 12px; cursor: pointer;
  display: grid; place-items: center; -webkit-tap-highlight-color: transparent; }
.profile-save:active { filter: brightness(0.92); }
.profile-save:focus-visible { outline: 2px solid var(--profile-accent); outline-offset: 2px; }
.profile-theme { transition: background-color 200ms ease, border-color 200ms ease, box-shadow 200ms ease; }
`;
