import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import arrowForwardSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import boltSvg from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import clearAllSvg from '@material-symbols/svg-400/rounded/clear_all.svg?raw';
import gridOffSvg from '@material-symbols/svg-400/rounded/grid_off.svg?raw';
import gridViewSvg from '@material-symbols/svg-400/rounded/grid_view.svg?raw';
import hourglassSvg from '@material-symbols/svg-400/rounded/hourglass.svg?raw';
import lockOpenSvg from '@material-symbols/svg-400/rounded/lock_open.svg?raw';
import playCircleSvg from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import tagSvg from '@material-symbols/svg-400/rounded/tag.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import trophySvg from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import undoSvg from '@material-symbols/svg-400/rounded/undo.svg?raw';
import { Curves } from 'corlo_core/anim/curves.ts';
import { CorloFormat } from 'corlo_core/format/corlo_format.ts';
import { useListenable } from 'corlo_core/notify/use_listenable.ts';
import { CorloHaptics } from 'corlo_core/platform/haptics.ts';
import { CorloPalette } from 'corlo_core/theme/corlo_palette.ts';
import { cssColor, withOpacity } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloType } from 'corlo_core/theme/corlo_type.ts';
import { CorloButton } from 'corlo_core/widgets/corlo_button.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import { CorloStat } from 'corlo_core/widgets/corlo_stat.tsx';
import { wendleAccent } from './wendle_accent';
import { wendleStuckText } from './wendle_messages';
import { WendleStage, type WendleController } from './wendle_controller';
import type { WendleShownStage } from './wendle_shown_stage';
import './wendle_ui.css';

/** The violet of unlocks and of the plain solved tick, whatever the skin. */
const violet = wendleAccent;

const row: CSSProperties = { display: 'flex', gap: 10, alignItems: 'stretch', minWidth: 0 };
const equal: CSSProperties = { flex: '1 1 0', minWidth: 0 };

/**
 * One value read from the controller, re-rendering only when it changes: the controller
 * notifies on every cell of a drag, and most panels show something that changes far less.
 */
function useSelected<T extends string | number | boolean | undefined>(
  controller: WendleController,
  select: (c: WendleController) => T,
): T {
  return useListenable(controller, () => select(controller));
}

/**
 * `select` of the controller, told whether the board is played as the page shows it (`shown`:
 * a win reaches it a frame late; none: the controller's own stage). What only the controls show
 * (their buttons' disabled look) then changes as the page shows the win, with the controls'
 * own `inert` and fade, not in the winning move's task; the controller refuses their presses
 * from the win on.
 */
function useAsShown<T extends string | number | boolean | undefined>(
  controller: WendleController,
  shown: WendleShownStage | undefined,
  select: (c: WendleController, playing: boolean) => T,
): T {
  const read = () => select(controller, (shown ? shown.stage : controller.stage) === WendleStage.playing);
  useListenable(shown, read);
  return useListenable(controller, read);
}

/** Re-renders every `period` ms while `active` holds; checks `active` again after each tick. */
function useTicker(active: () => boolean, period: number, version: number): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const activeRef = useRef(active);
  activeRef.current = active;
  useEffect(() => {
    const sync = () => {
      if (activeRef.current()) {
        timer.current ??= setInterval(() => {
          tick();
          sync();
        }, period);
      } else if (timer.current !== undefined) {
        clearInterval(timer.current);
        timer.current = undefined;
      }
    };
    sync();
  }, [version, period]);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );
}

/** The strip under the app bar: how much of the board the line covers, in the skin's ramp. */
export function WendleCoverageBar(props: { controller: WendleController; ramp: readonly number[] }) {
  const { controller, ramp } = props;
  const t = useCorloTheme().tokens;
  const fillRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  // The width follows every cell of a drag; it is set on the element, without a render.
  useEffect(() => {
    const apply = () => {
      const share = Math.min(1, Math.max(0, controller.coverage));
      if (fillRef.current) fillRef.current.style.width = `${share * 100}%`;
      stripRef.current?.setAttribute('aria-valuenow', String(Math.round(share * 100)));
    };
    apply();
    return controller.subscribe(apply);
  }, [controller]);
  const share = Math.min(1, Math.max(0, controller.coverage));
  const gradient = CorloPalette.gradient(undefined, undefined, ramp).toCss();
  // A new skin blends in over the old one: the old gradient stays underneath while the new
  // one fades in.
  const shown = useRef<{ now: string; before: string | undefined }>({ now: gradient, before: undefined });
  if (shown.current.now !== gradient) shown.current = { now: gradient, before: shown.current.now };
  const { now, before } = shown.current;
  const bar: CSSProperties = { position: 'absolute', inset: 0, borderRadius: '0 2px 2px 0' };
  return (
    <div
      ref={stripRef}
      role="progressbar"
      aria-label="Board covered"
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ position: 'relative', height: 4, background: cssColor(t.surfaceMuted), overflow: 'hidden' }}
    >
      <div
        ref={fillRef}
        data-coverage=""
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${share * 100}%` }}
      >
        {before && <div style={{ ...bar, background: before }} />}
        <div
          key={now}
          className={before ? 'wendle-fade-in' : undefined}
          style={{ ...bar, background: now }}
        />
      </div>
    </div>
  );
}

function figures(color: number, size: number): CSSProperties & { fontSize: number } {
  return { ...CorloType.figures(color, size), display: 'block', whiteSpace: 'nowrap' };
}

/** The running time of the board; ticks once a second while the clock runs. */
export function WendleClock(props: { controller: WendleController }) {
  const { controller } = props;
  const running = useSelected(controller, (c) => c.isRunning);
  // The shown second, so a notification re-renders the clock only when its text changes.
  useSelected(controller, (c) => Math.floor(c.elapsed / 1000));
  useTicker(() => controller.isRunning, 1000, running ? 1 : 0);
  const t = useCorloTheme().tokens;
  const ms = controller.elapsed;
  return (
    <span data-clock="" style={figures(t.ink, 22)} aria-label={CorloFormat.spokenDuration(ms)} role="timer">
      <span aria-hidden>{CorloFormat.duration(ms)}</span>
    </span>
  );
}

/** Time, numbers reached and the time to beat, above the board. */
export function WendleHud(props: { controller: WendleController }) {
  const { controller } = props;
  const t = useCorloTheme().tokens;
  const count = useSelected(controller, (c) => c.checkpointCount);
  const hit = useSelected(controller, (c) => c.checkpointsHit);
  const best = useSelected(controller, (c) => c.best);
  return (
    <div style={row}>
      <CorloStat style={equal} label="Time" icon={timerSvg} value={<WendleClock controller={controller} />} />
      <CorloStat
        style={equal}
        label="Numbers"
        icon={tagSvg}
        color={count > 0 && hit >= count ? t.good : undefined}
        value={
          <span data-numbers="" style={figures(t.ink, 22)}>
            {hit}/{count}
          </span>
        }
      />
      <CorloStat
        style={equal}
        label="To beat"
        icon={trophySvg}
        value={
          best === undefined || best === null ? (
            <span style={figures(t.inkMuted, 22)}>—</span>
          ) : (
            <span style={figures(t.ink, 22)}>{CorloFormat.duration(best)}</span>
          )
        }
      />
    </div>
  );
}

/** The label of the hint button while it waits: the whole seconds left plus one, then "s". */
export function wendleHintWaitLabel(readyInMs: number): string {
  return `${Math.floor(readyInMs / 1000) + 1}s`;
}

/** Hint, with its cool-down counted down every 250 ms. */
export function WendleHintButton(props: {
  controller: WendleController;
  onHint: () => void;
  shown?: WendleShownStage;
}) {
  const { controller, onHint } = props;
  const waiting = useSelected(controller, (c) => c.hintReadyIn > 0);
  // The controller's `canHint`, with the stage as the page shows it.
  const canHint = useAsShown(controller, props.shown, (c, playing) => playing && c.hintReady);
  useSelected(controller, (c) => c.hintPending);
  useTicker(() => controller.hintReadyIn > 0, 250, waiting ? 1 : 0);
  const wait = controller.hintReadyIn;
  // The search runs off the interface thread; until it answers the button says so.
  if (controller.hintPending)
    return <CorloButton label="Thinking…" icon={hourglassSvg} tone="loud" expand compact />;
  return (
    <CorloButton
      label={wait > 0 ? wendleHintWaitLabel(wait) : 'Hint'}
      icon={wait > 0 ? hourglassSvg : boltSvg}
      tone="loud"
      expand
      compact
      onPressed={canHint ? onHint : undefined}
    />
  );
}

/**
 * Undo, Clear and the hint, under the board while it is not solved: given `shown`, they take
 * the win as the page shows it.
 */
export function WendleControls(props: {
  controller: WendleController;
  onHint: () => void;
  shown?: WendleShownStage;
}) {
  const { controller } = props;
  const editable = useAsShown(
    controller,
    props.shown,
    (c, playing) => playing && (c.path?.cells.length ?? 0) > 0,
  );
  return (
    <div style={row}>
      <div style={equal}>
        <CorloButton
          label="Undo"
          icon={undoSvg}
          tone="quiet"
          expand
          compact
          onPressed={editable ? () => controller.undo() : undefined}
        />
      </div>
      <div style={equal}>
        <CorloButton
          label="Clear"
          icon={clearAllSvg}
          tone="quiet"
          expand
          compact
          onPressed={editable ? () => controller.clear() : undefined}
        />
      </div>
      <div style={equal}>
        <WendleHintButton controller={controller} onHint={props.onHint} shown={props.shown} />
      </div>
    </div>
  );
}

/**
 * A text role whose size the stylesheet picks: `full`'s size, or `compact`'s (a smaller role of
 * the same scale) where the solved panel has little room.
 */
function scaled(full: CSSProperties & { fontSize: number }, compact: { fontSize: number }): CSSProperties {
  const { fontSize, ...rest } = full;
  return {
    ...rest,
    ['--wendle-full-size' as string]: `${fontSize}px`,
    ['--wendle-compact-size' as string]: `${compact.fontSize}px`,
  };
}

/**
 * The unlock's spring as a CSS easing: the curve sampled at 81 points (within a third of a pixel
 * of it on the banner), so the browser's compositor runs it and the win's frames carry none of it.
 */
const unlockEasing = `linear(${Array.from({ length: 81 }, (_, i) => Number(Curves.elasticOut(i / 80).toFixed(4))).join(', ')})`;

/**
 * "Level n unlocked": grows in with a spring as it shows (`shown`), and taps once however
 * haptics are set.
 */
export function WendleUnlockBanner(props: { level: number; shown: boolean }) {
  const { shown } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const tapped = useRef(false);
  const theme = useCorloTheme();
  useEffect(() => {
    if (!shown) tapped.current = false;
    if (!shown || tapped.current) return;
    tapped.current = true;
    CorloHaptics.heavy(true);
  }, [shown]);
  // Before the first paint, so the banner is never seen at rest before it grows.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!shown || !box || typeof box.animate !== 'function') return;
    if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    let grow: Animation | undefined;
    try {
      // Opacity past 1 on the spring's overshoot is shown as 1, as the scale goes on growing.
      grow = box.animate(
        [
          { opacity: 0, transform: 'scale(0.6)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        { duration: 620, easing: unlockEasing },
      );
    } catch {
      // A browser without linear() easings shows the banner at rest.
    }
    return () => grow?.cancel();
  }, [shown]);
  return (
    <div className="wendle-solved-unlock">
      <div
        ref={boxRef}
        data-unlock=""
        className="wendle-solved-unlock-box"
        style={{
          background: cssColor(withOpacity(violet, 0.16)),
          border: `1px solid ${cssColor(withOpacity(violet, 0.4))}`,
        }}
      >
        <CorloIcon svg={lockOpenSvg} size={20} color={cssColor(violet)} className="wendle-solved-icon" />
        <span
          className="wendle-solved-scaled"
          style={{
            ...scaled(theme.text.titleMedium, theme.text.titleSmall),
            // The violet's shade that reads on its own 16 % wash over the panel.
            color: cssColor(theme.textShadeOf(violet, 0.16)),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          Level {props.level} unlocked
        </span>
      </div>
    </div>
  );
}

export interface WendleSolvedPanelProps {
  controller: WendleController;
  /**
   * The board is solved and the panel tells its win. Until then the panel may wait built ahead,
   * hidden, telling the win this board would most likely have, so that the win changes little.
   */
  shown: boolean;
  onNextLevel: () => void;
  onShare: () => void;
  sharing: boolean;
  onReplay: () => void;
  replaying: boolean;
  nextLevel: number | undefined;
  onBoardCode: () => void;
}

/**
 * The verdict of a solved board and where to go from it. Its arrangement is the stylesheet's:
 * roomy under a tall board, and where the room below the board is short (a small phone, a
 * phone on its side) the unlock and the heading share a line, the three buttons a row, and
 * the type steps down the scale.
 */
export function WendleSolvedPanel(props: WendleSolvedPanelProps) {
  const { controller, shown } = props;
  // Shown, it follows the controller. Waiting, it changes with a new board or a hint, and takes in
  // the win as the page renders the win (not in the winning move's task).
  useListenable(shown ? controller : undefined);
  useListenable(shown ? undefined : controller, () => `${controller.seed} ${controller.hintsUsed > 0}`);
  const theme = useCorloTheme();
  const t = theme.tokens;
  const { unlocked, newBest, hinted, best, elapsed } = solvedFacts(controller);
  const verdict = hinted
    ? { text: 'Hint used, so no record this time', color: theme.textShades.muted }
    : newBest
      ? { text: 'A new best time!', color: theme.textShades.good }
      : best !== undefined
        ? { text: `Your best is ${CorloFormat.duration(best)}`, color: theme.textShades.muted }
        : { text: 'First one down', color: theme.textShades.muted };
  return (
    <CorloPanel
      className="wendle-solved"
      depth={4}
      edge={unlocked !== undefined ? violet : newBest ? t.good : undefined}
      padding="var(--wendle-solved-pad)"
    >
      <div data-solved="" className="wendle-solved-body">
        <div className="wendle-solved-top">
          {unlocked !== undefined && <WendleUnlockBanner level={unlocked} shown={shown} />}
          <div className="wendle-solved-headline">
            {newBest ? (
              <CorloIcon svg={trophySvg} size={26} color={cssColor(t.good)} className="wendle-solved-mark" />
            ) : (
              <CorloIcon
                svg={checkCircleSvg}
                size={26}
                color={cssColor(violet)}
                className="wendle-solved-mark"
              />
            )}
            <h2
              className="wendle-solved-scaled"
              style={{ ...scaled(theme.text.headlineMedium, theme.text.headlineSmall), margin: 0 }}
            >
              Solved!
            </h2>
            {/* The time beside the heading: the panel lies over the board, so it keeps short. */}
            <div
              data-solved-time=""
              className="wendle-solved-scaled"
              style={{ ...scaled(figures(t.ink, 40), { fontSize: 26 }), marginLeft: 4 }}
            >
              {CorloFormat.duration(elapsed)}
            </div>
          </div>
        </div>
        <div className="wendle-solved-facts">
          <div
            data-verdict=""
            className="wendle-solved-scaled"
            style={{
              ...scaled(theme.text.titleSmall, theme.text.bodyMedium),
              color: cssColor(verdict.color),
              textAlign: 'center',
            }}
          >
            {verdict.text}
          </div>
          <button
            type="button"
            className="wendle-plain-button wendle-solved-board"
            onClick={props.onBoardCode}
            style={{ color: cssColor(theme.textShades.muted) }}
          >
            <CorloIcon svg={tagSvg} size={14} />
            <span style={{ ...theme.text.labelSmall, overflowWrap: 'anywhere' }}>
              Board {String(controller.seed)}
            </span>
            <CorloIcon svg={shareSvg} size={14} />
          </button>
        </div>
        <div className="wendle-solved-actions" data-long={props.nextLevel === undefined ? '' : undefined}>
          <CorloButton
            label="Replay"
            icon={playCircleSvg}
            tone="quiet"
            expand
            compact
            onPressed={props.replaying ? undefined : props.onReplay}
          />
          <CorloButton
            label={props.sharing ? 'Wait' : 'Share'}
            icon={shareSvg}
            tone="quiet"
            expand
            compact
            onPressed={props.sharing ? undefined : props.onShare}
          />
          <CorloButton
            className="wendle-solved-onward"
            label={props.nextLevel !== undefined ? `Level ${props.nextLevel}` : 'Back to levels'}
            icon={props.nextLevel !== undefined ? arrowForwardSvg : gridViewSvg}
            tone="loud"
            expand
            onPressed={props.onNextLevel}
          />
        </div>
      </div>
    </CorloPanel>
  );
}

/**
 * What the solved panel tells: the win's, from the moment the board is solved (a panel still
 * waiting takes it in before it shows). While the board is played, the win it would most likely
 * have, a clean one: the level it would open, a new best when there is no time to beat yet,
 * and no time yet.
 */
function solvedFacts(controller: WendleController) {
  const hinted = controller.hintsUsed > 0;
  const best = controller.best ?? undefined;
  if (controller.stage !== WendleStage.solved)
    return {
      unlocked: controller.levelAWinOpens,
      newBest: !hinted && best === undefined,
      hinted,
      best,
      elapsed: 0,
    };
  return {
    unlocked: controller.unlockedLevel ?? undefined,
    newBest: controller.newBest,
    hinted,
    best,
    elapsed: controller.elapsed,
  };
}

/** In place of the board when the generator gave up. */
export function WendleStuck(props: { controller: WendleController }) {
  const { controller } = props;
  useListenable(controller);
  const theme = useCorloTheme();
  const t = theme.tokens;
  return (
    <div
      data-stuck=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <CorloIcon svg={gridOffSvg} size={48} color={cssColor(t.inkMuted)} />
      <h2 style={{ ...theme.text.headlineSmall, margin: 0 }}>No board this time</h2>
      <p style={{ ...theme.text.bodyMedium, color: cssColor(theme.textShades.muted), margin: 0 }}>
        {wendleStuckText(controller.generatorGaveUp)}
      </p>
      <CorloButton
        label="Try again"
        icon={refreshSvg}
        tone="loud"
        onPressed={() => {
          controller.deal().catch((error: unknown) => console.error('wendle: dealing failed', error));
        }}
      />
    </div>
  );
}
