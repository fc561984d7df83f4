import trophyGlyph from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import playGlyph from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import type { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { corloGameHeroTag } from 'corlo_core/game/corlo_game.ts';
import { CorloHero } from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { useCorloStoreRead } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloShades, cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import { recordForm, type RecordForm } from './hub_logic';
import { argbAt, ellipsis, tok, type } from './hub_parts';

/** One room on the home screen: badge, title, tagline, record line and the go arrow. */
export function GameCard(props: { game: CorloGame; onTap: () => void }) {
  const { game } = props;
  // Home re-renders its cards on a change it shows; a card under another page does nothing.
  const store = useCorloStoreRead();
  const form = store && gameRecordForm(game, store);
  // The name replaces the card's texts, so it says all of them: title, tagline and record.
  const said = form ? (form.kind === 'best' ? `${form.pill} ${form.detail}` : form.text) : undefined;
  return (
    <CorloPanel
      depth={4}
      onTap={props.onTap}
      padding="14px 14px 14px 14px"
      label={[`${game.title}. ${game.tagline}`, said].filter(Boolean).join('. ')}
    >
      <div data-game={game.id} style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <_Badge game={game} />
        <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 3 }}>
          <span style={{ ...type.heading(21, 600, -0.4), ...ellipsis }}>{game.title}</span>
          {/* Spaces between the lines (they lay out as nothing): the card's text reads as words. */}{' '}
          <span style={{ ...type.text(13, 500, tok.textMuted) }}>{game.tagline}</span>
          {form && ' '}
          {form && <_Record form={form} />}
        </div>
        <_GoArrow color={game.accent} />
      </div>
    </CorloPanel>
  );
}

/** The game's glyph in an accent-washed square; it flies into the game's header. */
const _Badge = function Badge(props: { game: CorloGame }) {
  const { accent } = props.game;
  return (
    <CorloHero
      tag={corloGameHeroTag(props.game.id)}
      style={{
        width: 62,
        height: 62,
        flex: 'none',
        borderRadius: 20,
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(to bottom right, ${argbAt(accent, 0.24)}, ${argbAt(accent, 0.1)})`,
        border: `1px solid ${argbAt(accent, 0.4)}`,
        boxShadow: `0 4px 12px ${argbAt(accent, 0.18)}`,
        color: cssColor(accent),
      }}
    >
      <CorloIcon svg={props.game.icon} size={30} />
    </CorloHero>
  );
};

/** The record line: a tally, the best time with its level, or a plain state pill. */
function gameRecordForm(game: CorloGame, store: CorloStore): RecordForm {
  const progress = store.progressFor(game);
  const best = store.bestOverall(game);
  return recordForm({
    isLadder: game.isLadder,
    wins: store.totalWins(game),
    draws: progress.draws,
    hasWon: store.hasWon(game),
    best: best && { levelLabel: game.levelLabel(best.level), time: CorloFormat.duration(best.time) },
  });
}

const _Record = function Record(props: { form: RecordForm }) {
  const { form } = props;
  // The detail wraps under the pill on a narrow card rather than being cut.
  const row = {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
    marginTop: 4,
    minWidth: 0,
  } as const;
  switch (form.kind) {
    case 'tally':
      return (
        <div data-testid="record" style={row}>
          <_Pill text={form.text} color={tok.textGood} background={tok.surfaceMuted} glyph={trophyGlyph} />
        </div>
      );
    case 'best':
      return (
        <div data-testid="record" style={row}>
          <_Pill text={form.pill} color={tok.textGood} background={tok.surfaceMuted} glyph={trophyGlyph} />{' '}
          <span style={{ ...type.text(12, 600, tok.textMuted), minWidth: 0, overflowWrap: 'anywhere' }}>
            {form.detail}
          </span>
        </div>
      );
    case 'plain':
      return (
        <div data-testid="record" style={row}>
          <_Pill text={form.text} color={tok.textMuted} background={tok.surfaceMuted} />
        </div>
      );
  }
};

const _Pill = function Pill(props: { text: string; color: string; background: string; glyph?: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flex: 'none',
        borderRadius: 8,
        padding: '4px 8px',
        background: props.background,
        color: props.color,
        ...type.labelSmall(props.color),
        whiteSpace: 'nowrap',
      }}
    >
      {props.glyph && <CorloIcon svg={props.glyph} size={13} />}
      {props.text}
    </span>
  );
};

const _GoArrow = function GoArrow(props: { color: number }) {
  return (
    <div
      aria-hidden
      style={{
        width: 34,
        height: 34,
        flex: 'none',
        borderRadius: 17,
        display: 'grid',
        placeItems: 'center',
        background: cssColor(props.color),
        boxShadow: `0 3px 8px ${argbAt(props.color, 0.35)}`,
        color: cssColor(CorloShades.readableInk(props.color)),
      }}
    >
      <CorloIcon svg={playGlyph} size={20} />
    </div>
  );
};
