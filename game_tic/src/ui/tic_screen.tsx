import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { useListenable } from 'corlo_core/notify/use_listenable.ts';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { useMaybeCorloStore } from 'corlo_core/storage/corlo_store_scope.tsx';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloType } from 'corlo_core/theme/corlo_type.ts';
import { CorloBackdrop } from 'corlo_core/widgets/corlo_backdrop.tsx';
import { CorloButton } from 'corlo_core/widgets/corlo_button.tsx';
import { CorloGameAppBar } from 'corlo_core/widgets/corlo_game_app_bar.tsx';
import { CorloFadeSwitch } from 'corlo_core/widgets/corlo_fade_switch.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import { Outcome } from '../engine/board';
import { TicBoardView } from './tic_board_view';
import { TicMatch } from './tic_match';
import { TicModes } from './tic_modes';
import { ticCrossColor, ticNoughtColor, TicStyle } from './tic_painter';
import { ticLongestVerdictLine, ticTurnLine, ticVerdict, type TicVerdict } from './tic_texts';
import type { CorloTokens } from 'corlo_core/theme/corlo_tokens.ts';
import './tic_screen.css';

type MenuChoice = 'restart' | 'clear';

/**
 * Owns the page's match: made once the store scope is known, disposed with the page. The
 * disposal waits a microtask so a development double mount keeps the one match (and its
 * counted play) instead of making a second.
 */
function useTicMatch(modeId: number, store: CorloStore | undefined, botDelay: number): TicMatch | null {
  const [match, setMatch] = useState<TicMatch | null>(null);
  const held = useRef<{ match: TicMatch; key: string; leaving: boolean } | null>(null);
  useLayoutEffect(() => {
    const key = `${modeId}|${botDelay}`;
    let entry = held.current;
    if (entry && entry.key === key && entry.match.store === (store ?? null)) {
      entry.leaving = false;
    } else {
      entry?.match.dispose();
      entry = { match: new TicMatch(TicModes.of(modeId), store ?? null, { botDelay }), key, leaving: false };
      held.current = entry;
      setMatch(entry.match);
    }
    const mine = entry;
    return () => {
      mine.leaving = true;
      queueMicrotask(() => {
        if (!mine.leaving) return;
        mine.match.dispose();
        if (held.current === mine) held.current = null;
      });
    };
  }, [modeId, store, botDelay]);
  return match;
}

function Score(props: { caption: string; value: number; color: number }) {
  // The mark colours are bright: as text on the panel they take their shade that reads there.
  const color = cssColor(useCorloTheme().textShadeOf(props.color));
  return (
    <div className="tic-score">
      <span className="tic-one-line" style={{ ...CorloType.caption(color, 10), maxWidth: '100%' }}>
        {props.caption}
      </span>
      <span style={CorloType.figures(color, 24)} aria-live="off">
        {props.value}
      </span>
    </div>
  );
}

/** The verdict whose panel is the tallest: its line is the longest one. */
function roomVerdict(tokens: CorloTokens): TicVerdict {
  return { title: 'Drawn', line: ticLongestVerdictLine, color: tokens.good };
}

/**
 * The finished panel: the verdict in its colour and "Play again". As the `room` it only holds
 * the panel's height: its words are drawn by CSS from attributes, so they are not in the page's
 * text (a reader or a search of the page finds the verdict once), and it takes no touch.
 */
function VerdictPanel(props: { verdict: TicVerdict; onPlayAgain: () => void; room?: boolean }) {
  const theme = useCorloTheme();
  const { verdict } = props;
  const Title = props.room ? 'div' : 'h2';
  const words = (text: string) => (props.room ? { 'data-words': text, children: null } : { children: text });
  return (
    <CorloPanel depth={4} edge={verdict.color} padding="16px 18px 14px">
      <div
        className={props.room ? 'tic-verdict tic-room-words' : 'tic-verdict'}
        role={props.room ? undefined : 'status'}
      >
        <Title
          className="tic-one-line"
          style={{
            ...theme.text.titleLarge,
            color: cssColor(theme.textShadeOf(verdict.color)),
            margin: 0,
            maxWidth: '100%',
          }}
          {...words(verdict.title)}
        />
        <p
          className="tic-verdict-line"
          style={{ ...theme.text.labelMedium, color: cssColor(theme.textShades.muted), margin: 0 }}
          {...words(verdict.line)}
        />
        <CorloButton
          label={props.room ? '\u00a0' : 'Play again'}
          icon={refresh}
          tone="loud"
          expand
          compact={false}
          onPressed={props.onPlayAgain}
          style={{ marginTop: 8 }}
        />
      </div>
    </CorloPanel>
  );
}

/** The tic-tac-toe page for one mode. */
export function TicScreen(props: { modeId: number; botDelay?: number; animate?: boolean }) {
  const botDelay = props.botDelay ?? 420;
  const animate = props.animate ?? true;
  const mode = TicModes.of(props.modeId);
  const store = useMaybeCorloStore();
  const theme = useCorloTheme();
  const tokens = theme.tokens;
  const match = useTicMatch(props.modeId, store, botDelay);
  useListenable(match);
  const style = useMemo(() => TicStyle.from(tokens), [tokens]);

  const onMenu = (choice: MenuChoice) => {
    if (!match) return;
    if (choice === 'restart') match.restart();
    else match.clearTally();
  };

  const turn = match ? ticTurnLine(match) : { text: ' ', tone: 'ink' as const };
  const verdict = match ? ticVerdict(match, tokens) : null;
  const computer = mode.strength !== null;
  const muted = cssColor(theme.textShades.muted);

  return (
    <div className="tic-screen" data-mode={mode.id}>
      <div className="tic-backdrop">
        <CorloBackdrop columns={7} ghosts={3} period={9000} intensity={0.45} animate={animate} />
      </div>
      <CorloGameAppBar<MenuChoice>
        subtitle={mode.fullName}
        menu={{
          label: 'Match',
          items: [
            { label: 'Start this round again', value: 'restart' },
            { label: 'Clear the score', value: 'clear' },
          ],
          onSelect: onMenu,
        }}
      />
      {match && (
        <div className="tic-body">
          <CorloPanel depth={4} padding="12px 8px" className="tic-tally-panel">
            <div className="tic-tally" role="group" aria-label="Score">
              <Score
                caption={computer ? 'YOU' : 'CROSSES'}
                value={computer ? match.you : match.crosses}
                color={ticCrossColor}
              />
              <Score caption="DRAWN" value={match.drawn} color={tokens.inkMuted} />
              <Score
                caption={computer ? 'COMPUTER' : 'NOUGHTS'}
                value={computer ? match.computer : match.noughts}
                color={ticNoughtColor}
              />
            </div>
          </CorloPanel>
          <div
            className="tic-turn tic-one-line"
            role="status"
            style={{
              ...theme.text.bodyMedium,
              lineHeight: '22px',
              color: turn.tone === 'ink' ? cssColor(tokens.ink) : muted,
            }}
          >
            {turn.text}
          </div>
          <div className="tic-board-slot">
            <TicBoardView match={match} style={style} animate={animate} />
          </div>
          <div className="tic-finished-slot">
            {/* Holds the panel's room while the round goes on, so the board never moves. */}
            <div className="tic-finished-room" aria-hidden="true" inert>
              <VerdictPanel verdict={roomVerdict(tokens)} onPlayAgain={() => {}} room />
            </div>
            <CorloFadeSwitch className="tic-finished">
              {verdict && (
                <VerdictPanel
                  verdict={verdict}
                  // The panel lingers while it fades out: only a finished round starts the next.
                  onPlayAgain={() => {
                    if (match.outcome !== Outcome.playing) match.nextRound();
                  }}
                />
              )}
            </CorloFadeSwitch>
          </div>
        </div>
      )}
    </div>
  );
}
