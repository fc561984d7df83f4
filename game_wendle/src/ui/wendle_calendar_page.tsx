/*
 * Draws the archive as a scrolling list of month panels and lets one day at a time hold the
 * keyboard focus. The finished days from the store and today's stamp are turned into months, which
 * supply the totals in the header and the cells below. The page owns the focused day and hands it
 * down through the months; a day reports back when it gains focus or is clicked. Key presses
 * bubble up to the scroll area, where the next day is worked out and its button is found by its
 * `data-day` stamp.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { useCorloGameLink } from 'corlo_core/game/corlo_game_links.tsx';
import { useCorloNavigator } from 'corlo_core/nav/corlo_navigator.tsx';
import { useMaybeCorloStore } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloShades, cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { wendleFinishedDays } from './wendle_archive';
import {
  wendleCalendarMonths,
  wendleCalendarStep,
  type WendleCalendarDay,
  type WendleCalendarMonth,
} from './wendle_calendar';
import { CorloIconButton } from 'corlo_core/widgets/corlo_icon_button.tsx';
import { useWendleToday } from './wendle_today';
import './wendle_calendar.css';

/**
 * Sunday comes first to match `lead`, which counts the empty cells from Sunday. S and T occur
 * twice, so the letters cannot serve as React keys.
 */
const weekdays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * The archive of the boards of the day: every month from January 2026 to this one, newest
 * first, each day showing whether its board was finished. A day up to today opens its board;
 * the days after today cannot be opened yet. One tab stop: the arrow keys walk the days.
 */
export function WendleCalendarPage() {
  const store = useMaybeCorloStore();
  const nav = useCorloNavigator();
  const open = useCorloGameLink();
  const theme = useCorloTheme();
  const t = theme.tokens;
  const today = useWendleToday();
  // Worked out again on every render, including one caused by a focus move. The list is empty when
  // today lies before the archive's first day, and both totals are then 0.
  const months = wendleCalendarMonths(today, wendleFinishedDays(store));
  const finished = months.reduce((n, m) => n + m.finishedCount, 0);
  // Days after today are left out of this total: on January 3, 2026 it is 3, not 31.
  const playable = months.reduce((n, m) => n + m.openCount, 0);
  // Must name a day that is drawn as a button, because only the day equal to it can be reached
  // with Tab. Today fits at the start, and the key steps never go past today.
  const [focusDay, setFocusDay] = useState(today);
  const grid = useRef<HTMLDivElement>(null);

  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys, such as Tab and Enter, give undefined and keep their normal effect. At either
    // end of the archive the step returns the nearest allowed day, so the right arrow on today
    // stays on today.
    const next = wendleCalendarStep(focusDay, event.key, today);
    if (!next) return;
    // Without this the arrows, Home, End and the page keys would also scroll the list.
    event.preventDefault();
    setFocusDay(next);
    // The button can be looked up before React renders again, since the months are all on the page
    // already and a button with tabIndex -1 still accepts focus from code. Focusing it reports the
    // same day back through `onFocus`, which changes nothing.
    const button = grid.current?.querySelector<HTMLButtonElement>(`[data-day="${next}"]`);
    button?.focus();
    // With `nearest` the list moves no further than it must, and not at all when the day is
    // already in view.
    button?.scrollIntoView({ block: 'nearest' });
  };

  const accent = theme.accent;
  // The ink is chosen from the untouched accent first; the fill is then adjusted against that ink,
  // so the order matters.
  const onAccent = CorloShades.readableInk(accent);
  const colours = {
    // A finished day's number sits on the accent: the fill is moved just far enough from its ink to read.
    accent: cssColor(CorloShades.apart(accent, onAccent)),
    onAccent: cssColor(onAccent),
    todayText: cssColor(theme.textShades.accent),
  };

  return (
    <div
      className="wendle-calendar"
      data-wendle-calendar=""
      style={{ background: cssColor(t.background), color: cssColor(t.ink) }}
    >
      <header className="wendle-calendar-bar">
        <CorloIconButton
          label="Back"
          svg={arrowBackSvg}
          size={20}
          onClick={() => {
            // With no store around the page, sound counts as switched on.
            CorloSound.back(store?.soundEnabled ?? true);
            nav.pop();
          }}
        />
        <div style={{ minWidth: 0 }}>
          <h1 style={{ ...theme.text.titleLarge, margin: 0, lineHeight: 1.1 }}>Past boards</h1>
          <div data-testid="calendar-count" style={theme.text.labelSmall}>
            {finished} of {playable} days finished
          </div>
        </div>
      </header>
      <div className="wendle-calendar-scroll" ref={grid} onKeyDown={onKey}>
        <p
          style={{ ...theme.text.bodyMedium, color: cssColor(theme.textShades.muted), margin: '0 4px 12px' }}
        >
          Every day has its own board, the same for everyone. Tap a day to play it again.
        </p>
        {months.length === 0 && (
          <p style={{ ...theme.text.bodyMedium, margin: '24px 4px' }}>
            The first board of the day comes on January 1, 2026.
          </p>
        )}
        {months.map((month) => (
          <_Month
            key={month.key}
            month={month}
            focusDay={focusDay}
            onFocusDay={setFocusDay}
            onOpen={(day) => open(`daily/${day}`)}
            colours={colours}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * These are finished CSS strings, already passed through `cssColor`, so the cells use them as they
 * are.
 */
interface DayColours {
  accent: string;
  onAccent: string;
  todayText: string;
}

/**
 * One blank span as wide as `lead` pushes the 1st under its weekday. December 2026 starts on a
 * Tuesday, so `lead` is 2 and the 1st lands in the third column. A month that starts on a Sunday,
 * such as February 2026, gets no span, because `span 0` is not valid CSS.
 */
const _Month = function Month(props: {
  month: WendleCalendarMonth;
  focusDay: string;
  onFocusDay: (day: string) => void;
  onOpen: (day: string) => void;
  colours: DayColours;
}) {
  const { month } = props;
  const theme = useCorloTheme();
  const muted = cssColor(theme.textShades.muted);
  return (
    <section aria-label={month.title} data-month={month.key} style={{ marginBottom: 14 }}>
      <CorloPanel depth={4} padding="12px 10px 10px">
        <div className="wendle-calendar-month-head">
          <h2 style={{ ...theme.text.titleMedium, margin: 0 }}>{month.title}</h2>
          <span style={{ ...theme.text.labelMedium, color: muted }}>
            {month.finishedCount} / {month.openCount}
          </span>
        </div>
        <div className="wendle-calendar-grid" aria-hidden style={{ marginBottom: 2 }}>
          {weekdays.map((w, i) => (
            <span key={i} style={{ ...theme.text.labelSmall, color: muted, textAlign: 'center' }}>
              {w}
            </span>
          ))}
        </div>
        <div className="wendle-calendar-grid" role="group" aria-label={month.title}>
          {month.lead > 0 && <span aria-hidden style={{ gridColumn: `span ${month.lead}` }} />}
          {month.days.map((day) => (
            <_Day
              key={day.stamp}
              day={day}
              focusable={day.stamp === props.focusDay}
              onFocus={() => props.onFocusDay(day.stamp)}
              onOpen={() => props.onOpen(day.stamp)}
              colours={props.colours}
            />
          ))}
        </div>
      </CorloPanel>
    </section>
  );
};

/**
 * Draws a day after today as plain text and any other day as a button, so a future day can be
 * neither focused nor opened.
 */
const _Day = function Day(props: {
  day: WendleCalendarDay;
  focusable: boolean;
  onFocus: () => void;
  onOpen: () => void;
  colours: DayColours;
}) {
  const { day, colours } = props;
  // The theme hook has to run before the early return below, since React needs the same hooks on
  // every render of a cell, even when its day stops being a future one.
  const theme = useCorloTheme();
  const t = theme.tokens;
  if (day.future) {
    return (
      <span
        className="wendle-calendar-day"
        data-day={day.stamp}
        data-future=""
        role="img"
        aria-label={day.label}
        style={{ color: cssColor(theme.textShades.muted), fontWeight: 500 }}
      >
        {day.date}
      </span>
    );
  }
  // Finished wins over today: once today's board is done its number takes the ink meant for the
  // accent fill, and `todayText` is used only while it is unfinished.
  const look = day.finished
    ? { background: colours.accent, color: colours.onAccent, border: colours.accent }
    : {
        background: cssColor(t.surfaceMuted),
        color: day.today ? colours.todayText : cssColor(t.ink),
        border: cssColor(t.surfaceMuted),
      };
  // Focus by mouse or touch also goes through `onFocus`, so the single tab stop follows the last
  // focused day. Data attributes set to undefined are left off the element, while an empty string
  // keeps them there to be matched. In the ring the first shadow lies on top: 2px of surface
  // covers the inner half of the 4px accent, which leaves a gap between cell and ring.
  return (
    <button
      type="button"
      className="wendle-calendar-day"
      data-day={day.stamp}
      data-finished={day.finished ? '' : undefined}
      data-today={day.today ? '' : undefined}
      aria-label={day.label}
      aria-current={day.today ? 'date' : undefined}
      tabIndex={props.focusable ? 0 : -1}
      onFocus={props.onFocus}
      onClick={props.onOpen}
      style={{
        background: look.background,
        color: look.color,
        borderColor: look.border,
        // Today wears a ring of the accent clear of its cell, finished or not.
        boxShadow: day.today ? `0 0 0 2px ${cssColor(t.surface)}, 0 0 0 4px ${colours.accent}` : undefined,
        fontWeight: day.today || day.finished ? 800 : 600,
      }}
    >
      {day.date}
      {day.finished && <CorloIcon svg={checkSvg} size={10} className="wendle-calendar-check" />}
    </button>
  );
};
