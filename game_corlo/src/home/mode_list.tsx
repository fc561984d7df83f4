/*
 * Draws a scrolling column of mode cards for one game and opens the mode that is tapped. ModeList
 * looks up each level's record in the snapshot and passes it to a card, which turns it into a
 * history line and asks the game for name, description and icon. A tap goes to openChosenLevel
 * with the navigator, so no result is handed back to a waiting caller. The cards keep no state of
 * their own.
 */
import chevronGlyph from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import type { CorloGame } from 'corlo_core/game/corlo_game.ts';
import { useCorloNavigator } from 'corlo_core/nav/corlo_navigator.tsx';
import type { CorloRecordsSnapshot } from 'corlo_core/storage/corlo_progress.ts';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import { historyLine } from './hub_logic';
import { argbAt, ellipsis, tok, type, useAccentInk } from './hub_parts';
import { openChosenLevel } from './game_route';

// The level picker of a game whose levels are ways to play: one card per mode, with its history.

export function ModeList(props: { game: CorloGame; records: CorloRecordsSnapshot | undefined }) {
  // The snapshot may be undefined; each card then gets an undefined record and still draws, since
  // historyLine takes that as input.
  const { game, records } = props;
  // Cards are keyed by level number, so game.levels must not hold the same number twice.
  return (
    <div
      className="hub-scroll"
      style={{
        flex: 1,
        minHeight: 0,
        padding: '0 16px 40px',
        display: 'grid',
        gap: 12,
        alignContent: 'start',
      }}
    >
      {game.levels.map((m) => (
        <_ModeCard key={m} game={game} level={m} record={records?.recordFor(m)} />
      ))}
    </div>
  );
}

const _ModeCard = function ModeCard(props: {
  game: CorloGame;
  level: number;
  record: { plays: number; wins: number; draws: number } | undefined;
}) {
  const { game, level } = props;
  const nav = useCorloNavigator();
  // Name, description and icon come from the game by level number, so this card needs no knowledge
  // of any particular game.
  const description = game.levelDescription(level);
  // Whether outcomes are recorded is asked for each level, not once for the game. The resulting
  // line also decides whether the panel gets an accent edge.
  const history = historyLine(props.record, game.recordsOutcomes(level));
  const label = game.levelLabel(level);
  const accent = cssColor(game.accent);
  // The hook returns a function, which is applied only if there is history to show. The small
  // history text uses that ink, while the icon keeps the plain accent.
  const accentInk = useAccentInk();
  // The panel's label holds name and description for screen readers, because everything drawn
  // inside it is hidden from them.
  return (
    <div data-mode={level}>
      <CorloPanel
        depth={4}
        edge={history ? game.accent : undefined}
        onTap={() => openChosenLevel(nav, game, level)}
        padding="14px 16px"
        label={description ? `${label}, ${description}` : label}
      >
        <div aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div
            style={{
              width: 46,
              height: 46,
              borderRadius: 16,
              flex: 'none',
              display: 'grid',
              placeItems: 'center',
              background: argbAt(game.accent, 0.16),
              border: `1px solid ${argbAt(game.accent, 0.38)}`,
              color: accent,
            }}
          >
            <CorloIcon svg={game.levelIcon(level)} size={24} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 2 }}>
            {/* A long name ("Computer · Impossible" at 320 px) takes a second line, not an ellipsis. */}
            <span style={{ ...type.titleMedium(), overflowWrap: 'anywhere' }}>{label}</span>
            {/* Spaces between the lines (they lay out as nothing): the card's text reads as words. */}
            {description && ' '}
            {description && (
              <span
                style={{
                  ...type.text(13),
                  color: tok.textMuted,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {description}
              </span>
            )}
            {history && ' '}
            {history && (
              <span
                data-testid="mode-history"
                style={{ ...type.caption(10), color: accentInk(game.accent), ...ellipsis }}
              >
                {history}
              </span>
            )}
          </div>
          <CorloIcon svg={chevronGlyph} size={22} color={tok.inkMuted} />
        </div>
      </CorloPanel>
    </div>
  );
};
