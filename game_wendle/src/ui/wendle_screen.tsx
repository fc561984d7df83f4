import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import casinoSvg from '@material-symbols/svg-400/rounded/casino.svg?raw';
import contentCopySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import moreVertSvg from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import paletteSvg from '@material-symbols/svg-400/rounded/palette.svg?raw';
import pinSvg from '@material-symbols/svg-400/rounded/pin.svg?raw';
import replaySvg from '@material-symbols/svg-400/rounded/replay.svg?raw';
import timelineSvg from '@material-symbols/svg-400/rounded/timeline.svg?raw';
import todaySvg from '@material-symbols/svg-400/rounded/today.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import volumeOffSvg from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeUpSvg from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { AnimationController } from 'corlo_core/anim/animation_controller.ts';
import { Curves } from 'corlo_core/anim/curves.ts';
import { corloGameHeroTag } from 'corlo_core/game/corlo_game.ts';
import {
  CorloHero,
  useCorloNavigator,
  useIsPageShown,
  type CorloRoute,
} from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloDialog, CorloDialogAction } from 'corlo_core/overlay/corlo_dialog.tsx';
import { CorloMenu } from 'corlo_core/overlay/corlo_menu.tsx';
import { CorloOverlayHost } from 'corlo_core/overlay/corlo_overlay_host.tsx';
import { CorloSheet } from 'corlo_core/overlay/corlo_sheet.tsx';
import { useCorloSnackbar } from 'corlo_core/overlay/corlo_snackbar.tsx';
import { CorloTooltip } from 'corlo_core/overlay/corlo_tooltip.tsx';
import { useMaybeCorloStore } from 'corlo_core/storage/corlo_store_scope.tsx';
import { cssColor, withOpacity } from 'corlo_core/theme/corlo_shades.ts';
import { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { CorloThemeScope, useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloType } from 'corlo_core/theme/corlo_type.ts';
import { CorloBackdrop } from 'corlo_core/widgets/corlo_backdrop.tsx';
import { CorloButton } from 'corlo_core/widgets/corlo_button.tsx';
import { CorloConfetti } from 'corlo_core/widgets/corlo_confetti.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloSound } from 'corlo_core/widgets/corlo_sound.ts';
import { hintOffThread, revealOffThread } from '../engine/solve_off_thread';
import { WendleAudio } from './wendle_audio';
import { WendleBoard, wendleRowHeight } from './wendle_board';
import { WendleStage, WendleController, type WendleGenerate, type WendleSearch } from './wendle_controller';
import { wendleDealCache } from './wendle_deal_cache';
import { WendleLevels } from './wendle_levels';
import {
  WendleControls,
  WendleCoverageBar,
  WendleHud,
  WendleSolvedPanel,
  WendleStuck,
} from './wendle_panels';
import { WendleShare } from './wendle_share';
import { WendleSkinRow } from './wendle_skin_row';
import { WendleSkins } from './wendle_skins';
import { WendleVictoryCard } from './wendle_victory_card';
import './wendle_ui.css';

/** The game's accent: its badge, the board number and the unlock colours. */
const accent = 0xff7a5cff;
const skinKey = 'corlo.dat.wendle.skin';
const replayMs = 2300;
const maxSeed = 9223372036854775807n;
const confettiColours = [
  0xffffc145, 0xff16c79a, 0xffff6b6b, 0xff12b5d9, 0xff7a5cff, 0xffff9345, 0xffec5dae, 0xff8bd647,
] as const;

/** The hint and reveal searches, run on a worker so a long search never freezes the board. */
export const wendleOffThreadSearch: WendleSearch = {
  hint: (puzzle, line) => hintOffThread(puzzle, line),
  solve: (puzzle) => revealOffThread(puzzle),
};

/** A typed board number: digits only, at most the largest seed; anything else is none. */
export function wendleParseBoardNumber(text: string): bigint | undefined {
  const digits = text.trim();
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const seed = BigInt(digits);
  return seed <= maxSeed ? seed : undefined;
}

/** The snack bar after a hint that took cells back; none when it only added a cell. */
export function wendleRewoundText(rewound: number): string | undefined {
  if (rewound <= 0) return undefined;
  return `That line was a dead end. Took it back ${rewound === 1 ? 'one square' : `${rewound} squares`}.`;
}

export interface WendleScreenProps {
  level: number;
  /** The first board's number. */
  seed: bigint;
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

function afterIdle(atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: atMostMs });
    else setTimeout(resolve, 50);
  });
}

function afterMenuCloses(then: () => void): void {
  setTimeout(() => setTimeout(then, 0), 0);
}

function useStage(controller: WendleController | undefined): WendleStage | undefined {
  const subscribe = useCallback(
    (cb: () => void) => (controller ? controller.subscribe(cb) : () => {}),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.stage);
}

function IconButton(props: {
  label: string;
  svg: string;
  onClick?: () => void;
  disabled?: boolean;
  size?: number;
  pressed?: boolean;
}) {
  return (
    <CorloTooltip label={props.label}>
      <button
        type="button"
        className="wendle-icon-button"
        aria-label={props.label}
        aria-pressed={props.pressed}
        disabled={props.disabled}
        onClick={props.onClick}
      >
        <CorloIcon svg={props.svg} size={props.size ?? 22} />
      </button>
    </CorloTooltip>
  );
}

/**
 * The page of one game of the path puzzle: the app bar with its actions, the heads-up row,
 * the board and the panels around it, and every action that leaves the board.
 */
export function WendleScreen(props: WendleScreenProps) {
  const { level } = props;
  const store = useMaybeCorloStore();
  const sound = store?.soundEnabled ?? true;
  const nav = useCorloNavigator();
  const isShown = useIsPageShown();
  const snackbar = useCorloSnackbar();
  const theme = useCorloTheme();
  const t = theme.tokens;

  const [controller, setController] = useState<WendleController | undefined>(undefined);
  const [skinChoice, setSkinChoice] = useState('auto');
  const [sharing, setSharing] = useState(false);
  const sharingRef = useRef(false);
  const [replayShown, setReplayShown] = useState(0);
  const [replaying, setReplaying] = useState(false);
  const replayRef = useRef<AnimationController | undefined>(undefined);
  const [revealOpen, setRevealOpen] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);
  const [codeText, setCodeText] = useState('');
  const [boardSheet, setBoardSheet] = useState<bigint | undefined>(undefined);
  const [skinSheetOpen, setSkinSheetOpen] = useState(false);
  const pngRef = useRef<{ controller: WendleController; blob?: Blob; pending: Promise<Blob | undefined> }>(
    undefined,
  );

  const stage = useStage(controller);
  const skin = WendleSkins.resolve(skinChoice, level);
  const nextLevel = level < WendleLevels.count ? level + 1 : undefined;

  // The controller lives as long as the page; made once, with the store found at that time.
  useEffect(() => {
    const cache = wendleDealCache();
    const c = new WendleController({
      level,
      store,
      generate: props.generator ?? cache.generate,
      search: props.search ?? wendleOffThreadSearch,
      random: props.generator ? undefined : cache.random,
    });
    setSkinChoice(store?.read(skinKey) ?? 'auto');
    setController(c);
    c.deal(props.seed).catch((error: unknown) => console.error('wendle: dealing failed', error));
    return () => c.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The replay's clock: the page follows it one newly shown cell at a time.
  useEffect(() => {
    const replay = new AnimationController(replayMs);
    replayRef.current = replay;
    const offValue = replay.subscribe(() => setReplayShown((n) => Math.max(n, replayUpToOf(replay) ?? 0)));
    const offStatus = replay.onStatus((s) => setReplaying(s === 'forward' || s === 'reverse'));
    return () => {
      offValue();
      offStatus();
      replay.dispose();
      replayRef.current = undefined;
    };
  }, []);

  const replayUpToOf = (replay: AnimationController): number | undefined => {
    const c = controllerRef.current;
    if (!c || c.stage !== WendleStage.solved || !c.path) return undefined;
    if (!replay.isAnimating && replay.value === 0) return undefined;
    return Math.round(Curves.easeInOut(replay.value) * c.path.cells.length);
  };
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  // Boards ahead: after each deal a random board of this level, and on a solve the next level's.
  useEffect(() => {
    if (!controller || props.generator) return;
    const cache = wendleDealCache();
    if (stage === WendleStage.playing) {
      cache.prefetchRandom(WendleLevels.of(level));
    } else if (stage === WendleStage.solved && nextLevel !== undefined) {
      cache.prefetch(WendleLevels.seedFor(nextLevel), WendleLevels.of(nextLevel));
    }
  }, [stage, controller, level, nextLevel, props.generator]);

  // The victory picture is encoded as soon as the board is solved, so Share can hand it to
  // the share sheet inside the tap's user activation. It waits for the first idle moment
  // (the win's first frames of glow and confetti come first), and for at most 400 ms.
  useEffect(() => {
    if (!controller || stage !== WendleStage.solved || !controller.puzzle || !controller.path) return;
    const card = new WendleVictoryCard(
      controller.puzzle,
      controller.path.cells,
      controller.elapsed,
      level,
      controller.seed,
    );
    const entry: NonNullable<typeof pngRef.current> = {
      controller,
      pending: afterIdle(400).then(() => WendleShare.render(card)),
    };
    entry.pending.then((blob) => {
      entry.blob = blob;
    });
    pngRef.current = entry;
  }, [stage, controller, level]);

  const replayUpTo = replayRef.current && controller ? replayUpToOf(replayRef.current) : undefined;
  // Read so the page re-renders once per newly shown cell of a replay.
  void replayShown;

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

  const onShare = () => {
    if (sharingRef.current || !controller?.path) return;
    sharingRef.current = true;
    setSharing(true);
    const name = `wendle-${controller.seed}`;
    const text = WendleShare.text(level, controller.elapsed, controller.seed);
    const ready = pngRef.current?.controller === controller ? pngRef.current : undefined;
    const send = (png: Blob | undefined) => {
      const file = WendleShare.capture(png, name);
      return file ? WendleShare.send(file, text) : Promise.resolve(false);
    };
    // A picture already encoded goes out at once; otherwise wait for it (the share sheet may
    // then refuse, which ends as a failure that can be retried).
    const sent = ready?.blob ? send(ready.blob) : (ready?.pending ?? Promise.resolve(undefined)).then(send);
    sent
      .catch(() => false)
      .then((ok) => {
        sharingRef.current = false;
        if (!isShown()) return;
        setSharing(false);
        if (!ok) {
          snackbar.clear();
          snackbar.show('Could not share that one, sorry.', { duration: 4000 });
        }
      });
  };

  const onPlayBack = () => {
    const c = controller;
    const replay = replayRef.current;
    if (!c?.path?.isSolved || !c.puzzle || !replay) return;
    const { width, height } = c.puzzle.grid;
    const heights = c.path.cells.map((cell) => wendleRowHeight(Math.floor(cell / width), height));
    WendleAudio.melody(heights, replayMs, sound);
    setReplayShown(0);
    replay.forward(0);
  };

  const climb = (n: number) => {
    CorloSound.open(sound);
    nav.replace(
      wendleScreenRoute(n, WendleLevels.seedFor(n), { generator: props.generator, search: props.search }),
    );
  };

  const onNextLevel = () => {
    if (nextLevel === undefined) nav.pop();
    else climb(nextLevel);
  };

  const showBoardCode = (seed: bigint) => {
    CorloSound.open(sound);
    setBoardSheet(seed);
  };

  const copyCode = (seed: bigint) => {
    // Written from the tap itself: the clipboard is only open inside a user activation.
    let writing: Promise<void>;
    try {
      writing = navigator.clipboard.writeText(seed.toString());
    } catch (error) {
      writing = Promise.reject(error);
    }
    writing.then(
      () => {
        if (!isShown()) return;
        snackbar.clear();
        snackbar.show(`Board #${seed} copied. Send it to a friend.`);
      },
      () => {
        if (!isShown()) return;
        snackbar.clear();
        snackbar.show(`Could not copy board #${seed}.`);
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
    store
      ?.write(skinKey, id)
      .catch((error: unknown) => console.warn('wendle: the skin choice was not kept', error));
  };

  const playCode = (text: string | undefined) => {
    setCodeOpen(false);
    setCodeText('');
    if (text === undefined || !isShown() || !controller) return;
    const seed = wendleParseBoardNumber(text);
    if (seed === undefined) return;
    controller.deal(seed).catch((error: unknown) => console.error('wendle: dealing failed', error));
  };

  const onMenu = (value: 'today' | 'code' | 'colours' | 'reveal') => {
    if (!controller) return;
    if (value === 'today') {
      controller.dealToday().catch((error: unknown) => console.error('wendle: dealing failed', error));
      return;
    }
    // The closing menu hands focus back to its button a task later; a dialog opened before
    // that would see the focus leave it and close at once.
    afterMenuCloses(() => {
      if (!isShown()) return;
      if (value === 'code') {
        setCodeText('');
        setCodeOpen(true);
      } else if (value === 'colours') pickSkin();
      else setRevealOpen(true);
    });
  };

  const answerReveal = (yes: boolean) => {
    setRevealOpen(false);
    if (!yes || !controller || !isShown()) return;
    controller.reveal();
  };

  const deal = (seed?: bigint) => {
    controller?.deal(seed).catch((error: unknown) => console.error('wendle: dealing failed', error));
  };

  const solved = stage === WendleStage.solved;

  let stageArea: ReactNode;
  if (!controller || stage === WendleStage.dealing) {
    stageArea = <div className="wendle-spinner" role="progressbar" aria-label="Dealing a board" />;
  } else if (stage === WendleStage.stuck) {
    stageArea = <WendleStuck controller={controller} />;
  } else {
    stageArea = (
      <WendleBoard
        key={boardKey(controller.puzzle)}
        controller={controller}
        accent={skin.accent}
        ramp={skin.ramp}
        replayLimit={replayUpTo}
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
  const column: CSSProperties = { width: '100%', maxWidth: 520, margin: '0 auto', boxSizing: 'border-box' };

  return (
    <div data-wendle-screen="" data-stage={stage?.name ?? 'dealing'} style={page}>
      <header
        style={{
          position: 'relative',
          zIndex: 1,
          background: cssColor(t.background),
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div
          style={{ ...column, display: 'flex', alignItems: 'center', gap: 4, height: 56, padding: '0 4px' }}
        >
          <IconButton
            label="Back"
            svg={arrowBackSvg}
            size={20}
            onClick={() => {
              CorloSound.back(sound);
              nav.pop();
            }}
          />
          <CorloHero tag={corloGameHeroTag('wendle')} style={{ flex: 'none' }}>
            <div
              style={{
                width: 32,
                height: 32,
                boxSizing: 'border-box',
                borderRadius: 11,
                background: cssColor(withOpacity(accent, 0.18)),
                border: `1px solid ${cssColor(withOpacity(accent, 0.4))}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CorloIcon svg={timelineSvg} size={17} color={cssColor(accent)} />
            </div>
          </CorloHero>
          <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 8 }}>
            <h1 style={{ ...theme.text.titleLarge, margin: 0, lineHeight: 1.1 }}>Wendle</h1>
            <div
              style={{
                ...theme.text.labelSmall,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {WendleLevels.describe(level)}
            </div>
          </div>
          <IconButton
            label={sound ? 'Sound on' : 'Sound off'}
            svg={sound ? volumeUpSvg : volumeOffSvg}
            disabled={!store}
            pressed={sound}
            onClick={() => store?.setSoundEnabled(!sound).catch(() => {})}
          />
          <IconButton label="Another board at this level" svg={casinoSvg} onClick={() => deal()} />
          <CorloMenu<'today' | 'code' | 'colours' | 'reveal'>
            label="More"
            trigger={
              <button type="button" className="wendle-icon-button" aria-label="More">
                <CorloIcon svg={moreVertSvg} size={22} />
              </button>
            }
            items={[
              { label: "Today's board", value: 'today', icon: todaySvg },
              { label: 'Play a code', value: 'code', icon: pinSvg },
              { label: 'Colours', value: 'colours', icon: paletteSvg },
              { label: 'Show the solution', value: 'reveal', icon: visibilitySvg },
            ]}
            onSelect={onMenu}
          />
        </div>
        {controller ? (
          <WendleCoverageBar controller={controller} ramp={skin.ramp} />
        ) : (
          <div style={{ height: 4, background: cssColor(t.surfaceMuted) }} />
        )}
      </header>

      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
        <CorloBackdrop
          columns={7}
          ghosts={3}
          period={9000}
          intensity={0.45}
          animate={props.animate ?? true}
        />
      </div>

      <div
        style={{
          ...column,
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        {controller && <WendleHud controller={controller} />}
        <div
          data-stage-area=""
          style={{
            flex: '1 1 auto',
            minHeight: 120,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {stageArea}
        </div>
        <div className="wendle-switch">
          {controller && solved ? (
            <div key="solved" className="wendle-switch-enter">
              <WendleSolvedPanel
                controller={controller}
                onNextLevel={onNextLevel}
                onBoardCode={() => showBoardCode(controller.seed)}
                onShare={onShare}
                sharing={sharing}
                onReplay={onPlayBack}
                replaying={replaying}
                nextLevel={nextLevel}
              />
            </div>
          ) : controller ? (
            <div key="controls" className="wendle-switch-enter">
              <WendleControls controller={controller} onHint={onHint} />
            </div>
          ) : null}
        </div>
      </div>

      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 2 }} aria-hidden>
        <CorloConfetti active={solved} count={90} flight={2200} colours={confettiColours} />
      </div>

      <CorloDialog
        open={revealOpen}
        onOpenChange={(open) => {
          if (!open) answerReveal(false);
        }}
        title="Show the solution?"
        description="The board will be filled in for you. It still counts as a win, but it will not set a best time."
        actions={
          <>
            <CorloDialogAction onClick={() => answerReveal(false)}>Keep trying</CorloDialogAction>
            <CorloDialogAction primary onClick={() => answerReveal(true)}>
              Show me
            </CorloDialogAction>
          </>
        }
      />

      <CorloDialog
        open={codeOpen}
        onOpenChange={(open) => {
          if (!open) playCode(undefined);
        }}
        title="Play a board"
        actions={
          <>
            <CorloDialogAction onClick={() => playCode(undefined)}>Cancel</CorloDialogAction>
            <CorloDialogAction primary onClick={() => playCode(codeText)}>
              Play it
            </CorloDialogAction>
          </>
        }
      >
        <form
          onSubmit={(e) => {
            e.preventDefault();
            playCode(codeText);
          }}
        >
          <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={{ ...theme.text.labelMedium }}>Board number</span>
            <input
              // Focused as the dialog opens, with the numeric keyboard.
              autoFocus
              name="board"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="off"
              enterKeyHint="go"
              placeholder="20260911"
              value={codeText}
              onChange={(e) => setCodeText(e.target.value.replace(/[^0-9]/g, ''))}
              style={{
                ...theme.text.bodyLarge,
                padding: '12px 14px',
                borderRadius: 14,
                border: `1.5px solid ${cssColor(t.line)}`,
                background: cssColor(t.background),
                color: cssColor(t.ink),
                outlineColor: cssColor(accent),
              }}
            />
          </label>
        </form>
      </CorloDialog>

      <CorloSheet
        open={boardSheet !== undefined}
        onOpenChange={(open) => {
          if (!open) setBoardSheet(undefined);
        }}
        label="This board"
      >
        {boardSheet !== undefined && (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              // The sheet already keeps 20 from its sides; more would cut "Play again" on a phone.
              padding: '4px 0 20px',
            }}
          >
            <h2 style={{ ...theme.text.headlineSmall, margin: 0 }}>This board</h2>
            <p style={{ ...theme.text.bodySmall, textAlign: 'center', margin: 0 }}>
              Every board has a number. Same number, same puzzle — on any phone, any day.
            </p>
            <div
              data-board-number=""
              style={{ ...CorloType.figures(accent, 38), overflowWrap: 'anywhere', textAlign: 'center' }}
            >
              #{boardSheet.toString()}
            </div>
            <div style={{ display: 'flex', gap: 10, width: '100%' }}>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <CorloButton
                  label="Copy"
                  icon={contentCopySvg}
                  tone="quiet"
                  expand
                  onPressed={() => {
                    const seed = boardSheet;
                    setBoardSheet(undefined);
                    copyCode(seed);
                  }}
                />
              </div>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <CorloButton
                  label="Play again"
                  icon={replaySvg}
                  tone="loud"
                  expand
                  onPressed={() => {
                    const seed = boardSheet;
                    setBoardSheet(undefined);
                    deal(seed);
                  }}
                />
              </div>
            </div>
          </div>
        )}
      </CorloSheet>

      <CorloSheet
        open={skinSheetOpen}
        onOpenChange={(open) => {
          if (!open) setSkinSheetOpen(false);
        }}
        label="Colours"
        scrollable
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 20px' }}>
          <h2 style={{ ...theme.text.headlineSmall, margin: '0 0 4px' }}>Colours</h2>
          <WendleSkinRow
            skin={WendleSkins.forLevel(level)}
            label="Follow the climb"
            selected={skinChoice === WendleSkins.auto}
            onTap={() => choseSkin(WendleSkins.auto)}
          />
          {WendleSkins.all.map((s) => (
            <WendleSkinRow key={s.id} skin={s} selected={skinChoice === s.id} onTap={() => choseSkin(s.id)} />
          ))}
        </div>
      </CorloSheet>
    </div>
  );
}

/**
 * The page route of a puzzle screen, "/wendle/" + level, in the game's theme (light or dark
 * as the app around it is). Climbing to the next level replaces the page with one of these.
 */
export function wendleScreenRoute(
  level: number,
  seed: bigint,
  options: { generator?: WendleGenerate; search?: WendleSearch; name?: string } = {},
): CorloRoute {
  return {
    name: options.name ?? `/wendle/${level}`,
    accent,
    // The screen keeps clear of the notch and the home indicator itself, as on the first page.
    edgeToEdge: true,
    build: () => (
      <WendleThemedPage>
        <WendleScreen
          level={level}
          seed={seed}
          generator={options.generator}
          search={options.search}
          animate
        />
      </WendleThemedPage>
    ),
  };
}

function WendleThemedPage(props: { children: ReactNode }) {
  const app = useCorloTheme();
  const theme = app.isDark ? CorloTheme.dark(accent) : CorloTheme.light(accent);
  return (
    <CorloThemeScope
      theme={theme}
      className="corlo-game-page"
      style={{ minHeight: '100%', background: 'var(--corlo-background)' }}
    >
      <CorloOverlayHost>{props.children}</CorloOverlayHost>
    </CorloThemeScope>
  );
}
