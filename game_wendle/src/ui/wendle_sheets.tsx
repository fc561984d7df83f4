/*
 * Renders the two sheets of the game's page, one showing a board's number and one listing the
 * colour skins. Neither keeps state of its own: the caller passes in what is open and chosen, and
 * learns of closings, copies, replays and picks through callbacks. A sheet goes away only when the
 * caller changes those props in answer to onClose. Skin rows are built from the shared catalogue,
 * so a skin added there is listed here too.
 */
import contentCopySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import replaySvg from '@material-symbols/svg-400/rounded/replay.svg?raw';
import { CorloSheet } from 'corlo_core/overlay/corlo_sheet.tsx';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloType } from 'corlo_core/theme/corlo_type.ts';
import { CorloButton } from 'corlo_core/widgets/corlo_button.tsx';
import { wendleAccent } from './wendle_accent';
import { WendleSkinRow } from './wendle_skin_row';
import { WendleSkins } from './wendle_skins';

/** "This board": the board's number, to copy or to play afresh. Open while `seed` is given. */
export function WendleBoardSheet(props: {
  /**
   * Compared with undefined rather than tested for truth, so a seed of 0n still opens the sheet.
   */
  seed: bigint | undefined;
  onClose: () => void;
  onCopy: (seed: bigint) => void;
  onPlayAgain: (seed: bigint) => void;
}) {
  const theme = useCorloTheme();
  const { seed } = props;
  // The figures' size comes from their count plus one for "#". The 19 digits of
  // 9223372036854775807 give 0.62 × 20 = 12.40, so a box 280 px wide sets them at about 22.6 px;
  // "#42" would come to about 150 px and is capped at 38.
  return (
    <CorloSheet
      open={seed !== undefined}
      onOpenChange={(open) => {
        // Opening is driven by the seed alone, so a report of true needs no answer.
        if (!open) props.onClose();
      }}
      label="This board"
    >
      {seed !== undefined && (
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
          {/* A long number shrinks to one line (about 0.62 em a figure) instead of breaking
              anywhere: "#9223372036854775807" reads whole even at 320 px. */}
          <div style={{ containerType: 'inline-size', width: '100%' }}>
            <div
              data-board-number=""
              style={{
                ...CorloType.figures(wendleAccent, 38),
                fontSize: `min(38px, calc(100cqi / ${(0.62 * (seed.toString().length + 1)).toFixed(2)}))`,
                whiteSpace: 'nowrap',
                textAlign: 'center',
              }}
            >
              #{seed.toString()}
            </div>
          </div>
          <div style={{ display: 'flex', gap: 10, width: '100%' }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <CorloButton
                label="Copy"
                icon={contentCopySvg}
                tone="quiet"
                expand
                onPressed={() => {
                  // Closing first is harmless to the copy: `seed` is the constant of this render,
                  // so it keeps its value even when onClose clears the caller's.
                  props.onClose();
                  props.onCopy(seed);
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
                  props.onClose();
                  props.onPlayAgain(seed);
                }}
              />
            </div>
          </div>
        </div>
      )}
    </CorloSheet>
  );
}

/** "Colours": follow the climb, or one skin of the catalogue. */
export function WendleSkinSheet(props: {
  open: boolean;
  /**
   * Used only for the swatch of "Follow the climb": at level 6 that row shows (6 - 1) % 4 = 1,
   * Neon.
   */
  level: number;
  /**
   * Matched against "auto" and the catalogue's ids; an unknown id leaves every row unticked.
   */
  choice: string;
  onClose: () => void;
  /**
   * Gets a skin id or "auto". Picking a row does not call onClose, so the sheet stays up unless
   * the caller closes it.
   */
  onChoose: (id: string) => void;
}) {
  const theme = useCorloTheme();
  const { choice, onChoose } = props;
  return (
    <CorloSheet
      open={props.open}
      onOpenChange={(open) => {
        if (!open) props.onClose();
      }}
      label="Colours"
      scrollable
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 20px' }}>
        <h2 style={{ ...theme.text.headlineSmall, margin: '0 0 4px' }}>Colours</h2>
        <WendleSkinRow
          skin={WendleSkins.forLevel(props.level)}
          label="Follow the climb"
          selected={choice === WendleSkins.auto}
          onTap={() => onChoose(WendleSkins.auto)}
        />
        {WendleSkins.all.map((s) => (
          <WendleSkinRow key={s.id} skin={s} selected={choice === s.id} onTap={() => onChoose(s.id)} />
        ))}
      </div>
    </CorloSheet>
  );
}
