/*
 * Two controlled dialogs: a yes/no question before the solution is shown, and a form that collects
 * a board number. Whether either is showing is the parent's `open`, so a callback is a request and
 * the parent has to change the prop for the dialog to go away. In the number dialog, typed text is
 * cut down to digits as it enters the state, `play` puts it to `wendleBoardNumberProblem`, and
 * `close` hands it to the parent. A number with a problem stops at `play`, and the reason is shown
 * under the field.
 */
import { useState } from 'react';
import { CorloDialog, CorloDialogAction } from 'corlo_core/overlay/corlo_dialog.tsx';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { wendleAccent } from './wendle_accent';
import { wendleBoardNumberProblem } from './wendle_board_number';

/** "Show the solution?": `onAnswer(true)` only for "Show me"; dismissing it is a no. */
export function WendleRevealDialog(props: { open: boolean; onAnswer: (yes: boolean) => void }) {
  const { onAnswer } = props;
  return (
    <CorloDialog
      open={props.open}
      onOpenChange={(open) => {
        // Opening is the parent's decision, so a report of `true` needs no answer; a dismissal
        // gives the same `false` as "Keep trying".
        if (!open) onAnswer(false);
      }}
      title="Show the solution?"
      description="The board will be filled in for you. It still counts as a win, but it will not set a best time."
      actions={
        <>
          <CorloDialogAction onClick={() => onAnswer(false)}>Keep trying</CorloDialogAction>
          <CorloDialogAction primary onClick={() => onAnswer(true)}>
            Show me
          </CorloDialogAction>
        </>
      }
    />
  );
}

/**
 * "Play a board": one field of digits. Closes with the typed text for "Play it" or the
 * keyboard's submit, with none for "Cancel" or a dismissal; the field is empty at each opening.
 */
export function WendleCodeDialog(props: { open: boolean; onClose: (text: string | undefined) => void }) {
  const theme = useCorloTheme();
  const t = theme.tokens;
  const [text, setText] = useState('');
  // Why the typed number cannot be dealt; the dialog stays open to say so.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // The exits handled here pass through this function. The state belongs to this component and not
  // to the dialog's content, so without the two resets an old number or message could reappear at
  // the next opening while the component stays mounted.
  const close = (value: string | undefined) => {
    setText('');
    setProblem(undefined);
    props.onClose(value);
  };
  // No problem means `undefined`, and the number goes out as the typed string, left for the parent
  // to convert. With a problem the text stays in the field to be corrected.
  const play = () => {
    const why = wendleBoardNumberProblem(text);
    if (why === undefined) close(text);
    else setProblem(why);
  };
  return (
    <CorloDialog
      open={props.open}
      onOpenChange={(open) => {
        if (!open) close(undefined);
      }}
      title="Play a board"
      actions={
        <>
          <CorloDialogAction onClick={() => close(undefined)}>Cancel</CorloDialogAction>
          <CorloDialogAction primary onClick={play}>
            Play it
          </CorloDialogAction>
        </>
      }
    >
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page. The "Play it"
          // button sits outside the form and calls `play` directly, so both ways meet the same
          // check.
          e.preventDefault();
          play();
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
            value={text}
            aria-invalid={problem !== undefined}
            aria-describedby={problem !== undefined ? 'wendle-board-problem' : undefined}
            onChange={(e) => {
              // The `inputMode` and `pattern` attributes do not stop other characters from being
              // typed or pasted, so they are removed here: "2026-09-11" becomes "20260911".
              setText(e.target.value.replace(/[^0-9]/g, ''));
              // The message was about the text before this edit, so it goes, and `aria-invalid`
              // with it, until the next attempt to play.
              setProblem(undefined);
            }}
            style={{
              ...theme.text.bodyLarge,
              padding: '12px 14px',
              borderRadius: 14,
              border: `1.5px solid ${cssColor(t.line)}`,
              background: cssColor(t.background),
              color: cssColor(t.ink),
              outlineColor: cssColor(wendleAccent),
            }}
          />
        </label>
        {problem !== undefined && (
          <p
            id="wendle-board-problem"
            role="alert"
            style={{ ...theme.text.bodyMedium, color: cssColor(theme.textShades.bad), margin: '8px 2px 0' }}
          >
            {problem}
          </p>
        )}
      </form>
    </CorloDialog>
  );
}
