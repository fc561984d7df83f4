import { useEffect, useRef, useState } from 'react';
import type { CorloSnackbar } from 'corlo_core/overlay/corlo_snackbar.tsx';
import { whenIdle } from 'corlo_core/platform/when_idle.ts';
import type { WendleController } from './wendle_controller';
import { wendleShareFailedText } from './wendle_messages';
import { WendleShare } from './wendle_share';
import { WendleVictoryCard } from './wendle_victory_card';

/**
 * How long a share holds the button after its tap, at the least. A share sheet covers the page
 * while it is open, but a picture saved as a download leaves nothing in the way of a second tap
 * a moment later, which would save it twice.
 */
const shareHoldMs = 1000;

interface Prepared {
  controller: WendleController;
  blob?: Blob;
  pending: Promise<Blob | undefined>;
}

export interface WendleShareFlow {
  /** A share is on its way (the Share button reads "Wait"). */
  sharing: boolean;
  /** Shares the victory picture of the solved board; a second tap while one is on its way does nothing. */
  share(): void;
}

/**
 * Sharing the victory card. The picture is encoded as soon as the board is solved, so Share
 * can hand it to the share sheet inside the tap's user activation. It waits for the first idle
 * moment (the win's first frames of glow and confetti come first), and for at most 400 ms.
 */
export function useWendleShare(
  controller: WendleController | undefined,
  solved: boolean,
  level: number,
  isShown: () => boolean,
  snackbar: CorloSnackbar,
): WendleShareFlow {
  const [sharing, setSharing] = useState(false);
  // Set in the tap itself: a second tap in the same frame must see it.
  const sharingRef = useRef(false);
  const preparedRef = useRef<Prepared | undefined>(undefined);
  const holdRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (holdRef.current !== undefined) clearTimeout(holdRef.current);
    },
    [],
  );

  useEffect(() => {
    if (!controller || !solved || !controller.puzzle || !controller.path) return;
    const card = new WendleVictoryCard(
      controller.puzzle,
      controller.path.cells,
      controller.elapsed,
      level,
      controller.seed,
    );
    let begin!: () => void;
    const idle = new Promise<void>((resolve) => (begin = resolve));
    // A page left (or a board replayed) before the idle moment never starts the picture, and
    // one left while it is being made ends its worker.
    const cancel = whenIdle(begin, 400);
    const gone = new AbortController();
    const entry: Prepared = { controller, pending: idle.then(() => WendleShare.render(card, gone.signal)) };
    entry.pending.then((blob) => {
      entry.blob = blob;
    });
    preparedRef.current = entry;
    return () => {
      cancel();
      gone.abort();
      if (preparedRef.current === entry) preparedRef.current = undefined;
    };
  }, [solved, controller, level]);

  const share = () => {
    if (sharingRef.current || !controller?.path) return;
    sharingRef.current = true;
    setSharing(true);
    const tappedAt = performance.now();
    const name = `wendle-${controller.seed}`;
    const text = WendleShare.text(level, controller.elapsed, controller.seed);
    const ready = preparedRef.current?.controller === controller ? preparedRef.current : undefined;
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
        if (!isShown()) {
          sharingRef.current = false;
          return;
        }
        if (!ok) {
          snackbar.clear();
          snackbar.show(wendleShareFailedText, { duration: 4000 });
        }
        const release = () => {
          holdRef.current = undefined;
          sharingRef.current = false;
          setSharing(false);
        };
        const rest = shareHoldMs - (performance.now() - tappedAt);
        if (rest <= 0) release();
        else holdRef.current = setTimeout(release, rest);
      });
  };

  return { sharing, share };
}
