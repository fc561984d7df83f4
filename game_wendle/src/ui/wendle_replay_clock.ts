import { useEffect, useRef, useState } from 'react';
import { AnimationController } from 'corlo_core/anim/animation_controller.ts';
import { Curves } from 'corlo_core/anim/curves.ts';
import { WendleAudio } from './wendle_audio';
import { wendleRowHeight } from './wendle_board';
import { WendleStage, type WendleController } from './wendle_controller';

/** The replay of a solved line lasts this long, in ms. */
export const wendleReplayMs = 2300;

export interface WendleReplay {
  /** How many cells of the line the board draws; none to draw them all. */
  upTo: number | undefined;
  /** The replay is running (Replay is disabled meanwhile). */
  running: boolean;
  /** Replays the solved line with its melody; nothing unless the line is solved. */
  play(sound: boolean): void;
}

function upToOf(controller: WendleController | undefined, replay: AnimationController): number | undefined {
  if (!controller || controller.stage !== WendleStage.solved || !controller.path) return undefined;
  if (!replay.isAnimating && replay.value === 0) return undefined;
  return Math.round(Curves.easeInOut(replay.value) * controller.path.cells.length);
}

/**
 * The replay's clock. The page that uses it re-renders once per newly shown cell, not once
 * per frame, and once when the replay starts or ends.
 */
export function useWendleReplay(controller: WendleController | undefined): WendleReplay {
  const [shown, setShown] = useState(0);
  const [running, setRunning] = useState(false);
  const replayRef = useRef<AnimationController | undefined>(undefined);
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  useEffect(() => {
    const replay = new AnimationController(wendleReplayMs);
    replayRef.current = replay;
    const offValue = replay.subscribe(() =>
      setShown((n) => Math.max(n, upToOf(controllerRef.current, replay) ?? 0)),
    );
    const offStatus = replay.onStatus((s) => setRunning(s === 'forward' || s === 'reverse'));
    return () => {
      offValue();
      offStatus();
      replay.dispose();
      replayRef.current = undefined;
    };
  }, []);

  // Read so the page re-renders once per newly shown cell.
  void shown;
  const replay = replayRef.current;

  return {
    upTo: replay && controller ? upToOf(controller, replay) : undefined,
    running,
    play(sound: boolean) {
      const c = controllerRef.current;
      const r = replayRef.current;
      if (!c?.path?.isSolved || !c.puzzle || !r) return;
      const { width, height } = c.puzzle.grid;
      const heights = c.path.cells.map((cell) => wendleRowHeight(Math.floor(cell / width), height));
      WendleAudio.melody(heights, wendleReplayMs, sound);
      setShown(0);
      r.forward(0);
    },
  };
}
