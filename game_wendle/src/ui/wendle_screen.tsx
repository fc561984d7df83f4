import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCorloBackToLevels } from 'corlo_core/game/corlo_back_to_levels.tsx';
import { useCorloNavigator, useIsPageShown } from 'corlo_core/nav/corlo_navigator.tsx';
import { useListenable } from 'corlo_core/notify/use_listenable.ts';
import { useCorloSnackbar } from 'corlo_core/overlay/corlo_snackbar.tsx';
import { useCorloStoreRead } from 'corlo_core/storage/corlo_store_scope.tsx';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloBackdrop } from 'corlo_core/widgets/corlo_backdrop.tsx';
import { CorloConfetti } from 'corlo_core/widgets/corlo_confetti.tsx';
import { CorloFadeSwitch } from 'corlo_core/widgets/corlo_fade_switch.tsx';
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { whenIdle } from 'corlo_core/platform/when_idle.ts';
import { WendleAppBar, type WendleMenuItem } from './wendle_app_bar';
import { WendleBoard } from './wendle_board';
import { WendleBoardKeeper } from './wendle_board_in_play';
import { wendleParseBoardNumber } from './wendle_board_number';
import { wendleWriteClipboard } from './wendle_clipboard';
import { WendleStage, WendleController, type WendleGenerate, type WendleSearch } from './wendle_controller';
import { wendleDealCache } from './wendle_deal_cache';
import { WendleCodeDialog, WendleRevealDialog } from './wendle_dialogs';
import { WendleLevels, wendleDailyLevel } from './wendle_levels';
import { wendleHoldWhileAway } from './wendle_off_screen';
import { WendleShownStage } from './wendle_shown_stage';
import { wendleCopiedText, wendleNotCopiedText, wendleRewoundText } from './wendle_messages';
import {
  WendleControls,
  WendleCoverageBar,
  WendleHud,
  WendleSolvedPanel,
  WendleStuck,
} from './wendle_panels';
import { useWendleReplay } from './wendle_replay_clock';
import { wendleDailyRoute, wendleScreenRoute } from './wendle_route';
import { useWendleShare } from './wendle_share_flow';
import { WendleBoardSheet, WendleSkinSheet } from './wendle_sheets';
import { wendleReadSkinChoice, wendleWriteSkinChoice } from './wendle_skin_choice';
import { WendleSkins } from './wendle_skins';
import './wendle_ui.css';

export interface WendleScreenProps {
  level: number;
  /** The first board's number. */
  seed: bigint;
  /** The board of the day's page (a kept board comes back here only when it is that board). */
  daily?: boolean;
  /** How boards are made; the shared cache over the generation worker unless given. */
  generator?: WendleGenerate;
  /** The hint's and reveal's searches; on a worker unless given. */
  search?: WendleSearch;
  /** Runs the backdrop's clock. */
  animate?: boolean;
}

const boardKeys = new WeakMap<object, number>();
let nextBoardKey = 1;

/** Each dealt board gets a board view of its own, even when a deal is so quick that no frame shows the dealing. */
function boardKey(puzzle: object | undefined): number {
  if (!puzzle) return 0;
  let key = boardKeys.get(puzzle);
  if (key === undefined) {
    key = nextBoardKey++;
    boardKeys.set(puzzle, key);
  }
  return key;
}

function afterMenuCloses(then: () => void): void {
  setTimeout(() => setTimeout(then, 0), 0);
}

/** The stage as the page shows it (a win a frame late), for as long as `controller` lives. */
function useShownStage(controller: WendleController | undefined): WendleShownStage | undefined {
  const [shown, setShown] = useState<WendleShownStage | undefined>(undefined);
  useEffect(() => {
    if (!controller) return;
    const follower = new WendleShownStage(controller);
    setShown(follower);
    return () => follower.dispose();
  }, [controller]);
  return shown?.controller === controller ? shown : undefined;
}

/** Whether the page shows the board solved: the parts the win changes read this, not the page. */
function useSolvedShown(shown: WendleShownStage | undefined): boolean {
  return useListenable(shown, () => shown?.stage === WendleStage.solved);
}

/**
 * `on`, a frame late when it turns on: the solved panel mounts (and the controls start to fade)
 * in the frame after the win, so the winning move's task holds only the board's glow, the
 * confetti and the sounds. Hooks that turn on together set theirs in the same frame's callbacks,
 * which React renders as one update.
 */
function useOnNextFrame(on: boolean): boolean {
  const [late, setLate] = useState(on);
  useEffect(() => {
    if (!on) {
      setLate(false);
      return;
    }
    const frame = requestAnimationFrame(() => setLate(true));
    return () => cancelAnimationFrame(frame);
  }, [on]);
  return on && late;
}

function dealingFailed(error: unknown): void {
  console.error('wendle: dealing failed', error);
}

/**
 * The page of one game of the path puzzle: the app bar with its actions, the heads-up row,
 * the board and the panels around it, and every action that leaves the board.
 */
export function WendleScreen(props: WendleScreenProps) {
  const { level } = props;
  // The page shows nothing of the store but reads the sound setting for its taps: the win's
  // record writes do not render it again.
  const store = useCorloStoreRead();
  const sound = useListenable(store, () => store?.soundEnabled ?? true);
  const nav = useCorloNavigator();
  const backToLevels = useCorloBackToLevels();
  const isShown = useIsPageShown();
  const snackbar = useCorloSnackbar();
  const theme = useCorloTheme();
  const t = theme.tokens;

  const [controller, setController] = useState<WendleController | undefined>(undefined);
  const screenBox = useRef<HTMLDivElement>(null);
  const [skinChoice, setSkinChoice] = useState(WendleSkins.auto);
  const [revealOpen, setRevealOpen] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);
  const [boardSheet, setBoardSheet] = useState<bigint | undefined>(undefined);
  const [skinSheetOpen, setSkinSheetOpen] = useState(false);

  // The page renders again when its board area changes (a deal, a stuck generator), not at a
  // win: the parts the win changes follow the shown stage themselves.
  const shown = useShownStage(controller);
  const area = useListenable(shown, () => areaOf(shown?.stage));
  const skin = WendleSkins.resolve(skinChoice, level);
  const nextLevel = level < WendleLevels.count ? level + 1 : undefined;
  const replay = useWendleReplay(controller);

  // The controller lives as long as the page; made once, with the store found at that time.
  useEffect(() => {
    const cache = wendleDealCache();
    const c = new WendleController({
      level,
      store,
      generate: props.generator ?? cache.generate,
      // The controller's own searches run on a worker it ends when a deal or the page drops them.
      search: props.search,
      random: props.generator ? undefined : cache.random,
    });
    setSkinChoice(wendleReadSkinChoice(store));
    setController(c);
    // The board left in play here comes back; the clock holds while the board is out of sight.
    const keeper = store
      ? new WendleBoardKeeper(c, store, () => ({
          level,
          daily: props.daily ?? false,
          seed: props.seed,
          today: store.today,
        }))
      : undefined;
    (keeper ? keeper.open(props.seed) : c.deal(props.seed)).catch(dealingFailed);
    const stopHolding = wendleHoldWhileAway(c, screenBox.current, () => keeper?.save(true));
    return () => {
      stopHolding();
      keeper?.dispose();
      c.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Boards ahead: after each deal a random board of this level, and on a solve the next level's
  // (not in the win's frames: its worker starts once they are drawn). The shown stage also
  // names the page's stage for its stylesheet and its tests.
  useEffect(() => {
    if (!shown) return;
    const cache = wendleDealCache();
    let cancel: (() => void) | undefined;
    const follow = () => {
      cancel?.();
      cancel = undefined;
      const stage = shown.stage;
      screenBox.current?.setAttribute('data-stage', stage?.name ?? 'dealing');
      if (props.generator) return;
      if (stage === WendleStage.playing) cache.prefetchRandom(WendleLevels.of(level));
      else if (stage === WendleStage.solved && nextLevel !== undefined)
        cancel = whenIdle(() => cache.prefetch(WendleLevels.seedFor(nextLevel), WendleLevels.of(nextLevel)));
    };
    follow();
    const stop = shown.subscribe(follow);
    return () => {
      stop();
      cancel?.();
    };
  }, [shown, level, nextLevel, props.generator]);

  const deal = (seed?: bigint) => {
    controller?.deal(seed).catch(dealingFailed);
  };

  const onHint = () => {
    if (!controller) return;
    controller.hint().then((hint) => {
      if (!hint || !isShown()) return;
      const text = wendleRewoundText(hint.rewound);
      if (text === undefined) return;
      snackbar.clear();
      snackbar.show(text);
    });
  };

  const climb = (n: number) => {
    CorloSound.open(sound);
    nav.replace(
      wendleScreenRoute(n, WendleLevels.seedFor(n), { generator: props.generator, search: props.search }),
    );
  };

  const onNextLevel = () => {
    if (nextLevel === undefined) backToLevels(level);
    else climb(nextLevel);
  };

  const showBoardCode = (seed: bigint) => {
    CorloSound.open(sound);
    setBoardSheet(seed);
  };

  const copyCode = (seed: bigint) => {
    wendleWriteClipboard(seed.toString()).then(
      () => {
        if (!isShown()) return;
        snackbar.clear();
        snackbar.show(wendleCopiedText(seed));
      },
      () => {
        if (!isShown()) return;
        snackbar.clear();
        snackbar.show(wendleNotCopiedText(seed));
      },
    );
  };

  const pickSkin = () => {
    CorloSound.open(sound);
    setSkinSheetOpen(true);
  };

  const choseSkin = (id: string) => {
    setSkinSheetOpen(false);
    if (!isShown()) return;
    setSkinChoice(id);
    wendleWriteSkinChoice(store, id);
  };

  const playCode = (text: string | undefined) => {
    setCodeOpen(false);
    if (text === undefined || !isShown() || !controller) return;
    const seed = wendleParseBoardNumber(text);
    if (seed === undefined) return;
    controller.deal(seed).catch(dealingFailed);
  };

  const onMenu = (value: WendleMenuItem) => {
    if (!controller) return;
    if (value === 'today') {
      // The board of the day is dealt at its own level's options, and only there does it
      // count as the day's finish: elsewhere the day's page takes this one's place.
      if (level === wendleDailyLevel) controller.dealToday().catch(dealingFailed);
      else {
        CorloSound.open(sound);
        nav.replace(wendleDailyRoute());
      }
      return;
    }
    // The closing menu hands focus back to its button a task later; a dialog opened before
    // that would see the focus leave it and close at once.
    afterMenuCloses(() => {
      if (!isShown()) return;
      if (value === 'code') setCodeOpen(true);
      else if (value === 'colours') pickSkin();
      else if (controller.stage === WendleStage.playing) setRevealOpen(true);
    });
  };

  const answerReveal = (yes: boolean) => {
    setRevealOpen(false);
    if (!yes || !controller || !isShown()) return;
    controller.reveal();
  };

  let stageArea: ReactNode;
  if (!controller || area === 'dealing') {
    stageArea = <div className="wendle-spinner" role="progressbar" aria-label="Dealing a board" />;
  } else if (area === 'stuck') {
    stageArea = <WendleStuck controller={controller} />;
  } else {
    stageArea = (
      <WendleBoard
        key={boardKey(controller.puzzle)}
        controller={controller}
        accent={skin.accent}
        ramp={skin.ramp}
        replayLimit={replay.upTo}
      />
    );
  }

  const page: CSSProperties = {
    position: 'relative',
    height: '100dvh',
    display: 'flex',
    flexDirection: 'column',
    background: cssColor(t.background),
    color: cssColor(t.ink),
    overflow: 'hidden',
    overscrollBehavior: 'none',
    // No sideways pan anywhere on the page: a finger that starts beside the board and slides
    // across would otherwise become the browser's swipe back and leave the game mid-line.
    touchAction: 'pan-y',
  };

  return (
    // data-stage starts as "dealing" and then follows the shown stage (the effect above sets it).
    <div ref={screenBox} data-wendle-screen="" data-stage="dealing" style={page}>
      <WendlePageAppBar
        shown={shown}
        description={WendleLevels.describeDeal(
          level,
          controller?.seed ?? props.seed,
          controller?.puzzle?.walls.size,
        )}
        onNewBoard={() => deal()}
        onMenu={onMenu}
        bottom={
          controller ? (
            <WendleCoverageBar controller={controller} ramp={skin.ramp} />
          ) : (
            <div style={{ height: 4, background: cssColor(t.surfaceMuted) }} />
          )
        }
      />

      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
        <CorloBackdrop
          columns={7}
          ghosts={3}
          period={9000}
          intensity={0.45}
          animate={props.animate ?? true}
        />
      </div>

      {/* The board keeps its size and place when the board is solved: the solved panel lies
          over the room below it (and over the board's foot where that room is short) instead of
          taking room from it. */}
      <div className="wendle-play">
        {controller && (
          // The heads-up row holds no control: messages lie over it, not over the buttons.
          <div className="wendle-play-hud" data-corlo-snackbar-spot="">
            <WendleHud controller={controller} />
          </div>
        )}
        <div data-stage-area="" className="wendle-play-stage">
          {stageArea}
        </div>
        {controller && (
          <WendlePlayControls shown={shown}>
            <WendleControls controller={controller} onHint={onHint} shown={shown} />
          </WendlePlayControls>
        )}
        <WendleSolvedRoom
          controller={controller}
          shown={shown}
          level={level}
          isShown={isShown}
          onNextLevel={onNextLevel}
          onBoardCode={showBoardCode}
          onReplay={() => replay.play(sound)}
          replaying={replay.running}
          nextLevel={nextLevel}
        />
      </div>

      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 2 }} aria-hidden>
        <WendleWinConfetti shown={shown} />
      </div>

      <WendleRevealDialog open={revealOpen} onAnswer={answerReveal} />
      <WendleCodeDialog open={codeOpen} onClose={playCode} />
      <WendleBoardSheet
        seed={boardSheet}
        onClose={() => setBoardSheet(undefined)}
        onCopy={copyCode}
        onPlayAgain={(seed) => deal(seed)}
      />
      <WendleSkinSheet
        open={skinSheetOpen}
        level={level}
        choice={skinChoice}
        onClose={() => setSkinSheetOpen(false)}
        onChoose={choseSkin}
      />
    </div>
  );
}

/** What the page's board area holds: the spinner, the stuck message or the board. */
function areaOf(stage: WendleStage | undefined): 'dealing' | 'stuck' | 'board' {
  if (stage === undefined || stage === WendleStage.dealing) return 'dealing';
  return stage === WendleStage.stuck ? 'stuck' : 'board';
}

/** The app bar; "Show the solution" is offered while the board is played. */
function WendlePageAppBar(
  props: Omit<Parameters<typeof WendleAppBar>[0], 'canReveal'> & { shown?: WendleShownStage },
) {
  const { shown, ...bar } = props;
  const canReveal = useListenable(shown, () => shown?.stage === WendleStage.playing);
  return <WendleAppBar {...bar} canReveal={canReveal} />;
}

/**
 * The controls' row: out of reach once the board is solved, and faded out from the frame the
 * solved panel fades in, so the two cross-fade over the same 260 ms.
 */
function WendlePlayControls(props: { shown?: WendleShownStage; children: ReactNode }) {
  const solved = useSolvedShown(props.shown);
  const faded = useOnNextFrame(solved);
  return (
    <div className="wendle-play-controls" inert={solved} data-shown={faded ? 'false' : 'true'}>
      {props.children}
    </div>
  );
}

function WendleWinConfetti(props: { shown?: WendleShownStage }) {
  return <CorloConfetti active={useSolvedShown(props.shown)} count={90} flight={2200} />;
}

/** At this height and under, the solved panel's room holds the compact arrangement. */
const wendleCompactRoomPx = 329;

/**
 * The solved panel's room, laid out from the first move, so the win only fills it: its
 * containment keeps that to the room's own layout. Once the page has been idle the panel waits
 * in it built ahead and skipped, telling the win the board would most likely have, so the win
 * only fills in what differs and shows it. The panel comes a frame after the rest of the win,
 * and the victory picture is made ready for Share from the win on.
 */
function WendleSolvedRoom(props: {
  controller: WendleController | undefined;
  shown: WendleShownStage | undefined;
  level: number;
  isShown: () => boolean;
  onNextLevel: () => void;
  onBoardCode: (seed: bigint) => void;
  onReplay: () => void;
  replaying: boolean;
  nextLevel: number | undefined;
}) {
  const { controller } = props;
  const solved = useSolvedShown(props.shown);
  const snackbar = useCorloSnackbar();
  const sharing = useWendleShare(controller, solved, props.level, props.isShown, snackbar);
  const panelShown = useOnNextFrame(solved);
  const [buildAhead, setBuildAhead] = useState(false);
  useEffect(() => (controller ? whenIdle(() => setBuildAhead(true)) : undefined), [controller]);
  const room = useRef<HTMLDivElement>(null);
  const panel = (shown: boolean) =>
    controller && (
      <WendleSolvedPanel
        controller={controller}
        shown={shown}
        onNextLevel={props.onNextLevel}
        onBoardCode={() => props.onBoardCode(controller.seed)}
        onShare={sharing.share}
        sharing={sharing.sharing}
        onReplay={props.onReplay}
        replaying={props.replaying}
        nextLevel={props.nextLevel}
      />
    );
  useLayoutEffect(() => {
    const box = room.current;
    if (!box) return;
    const name = (width: number, height: number) => {
      box.style.setProperty('--wendle-room-w', `${width}px`);
      box.style.setProperty('--wendle-room-h', `${height}px`);
      box.toggleAttribute('data-compact', height <= wendleCompactRoomPx);
    };
    const at = box.getBoundingClientRect();
    name(at.width, at.height);
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(([entry]) => name(entry.contentRect.width, entry.contentRect.height));
    watch.observe(box);
    return () => watch.disconnect();
  }, []);
  return (
    <div ref={room} className="wendle-play-solved">
      <CorloFadeSwitch className="wendle-play-solved-fade" ahead={buildAhead && panel(false)}>
        {panelShown && panel(true)}
      </CorloFadeSwitch>
    </div>
  );
}
