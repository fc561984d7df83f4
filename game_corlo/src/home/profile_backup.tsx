/*
 * Writes the player's stored entries to a JSON file and merges such a file back into the store.
 * Export collects the raw keys, builds the text and hands it over as a file. Import takes two
 * steps: chosen reads and checks the picked file and keeps the result in found, which opens the
 * dialog, and importFound then merges it with the store. Nothing is written to the store before
 * the player confirms.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import exportGlyph from '@material-symbols/svg-400/rounded/file_save.svg?raw';
import importGlyph from '@material-symbols/svg-400/rounded/file_open.svg?raw';
import { CorloDialog, CorloDialogAction } from 'corlo_core/overlay/corlo_dialog.tsx';
import { useCorloSnackbar } from 'corlo_core/overlay/corlo_snackbar.tsx';
import { corloSendFile } from 'corlo_core/platform/send_file.ts';
import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import {
  buildProgressFile,
  mergeProgress,
  progressFileMaxBytes,
  progressFileName,
  progressProblemText,
  readProgressFile,
  type ProgressFileSummary,
} from '../progress/progress_file';
import { corloProgressRules } from '../progress/progress_rules';
import { plural } from './hub_logic';
import { tok, type } from './hub_parts';

/**
 * A file that has passed reading: the entries to merge and the summary for the dialog's text. It
 * exists only between a good read and the player's answer.
 */
type Found = { entries: ReadonlyMap<string, string>; summary: ProgressFileSummary };

/** "18 December 2026" for a day stamp, read as the local date it names. */
function longDate(stamp: string): string {
  // Taken apart by hand because new Date('2026-12-18') means midnight UTC and would show 17
  // December west of Greenwich. Months count from 0, so the stamp becomes new Date(2026, 11, 18).
  const [y, m, d] = stamp.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-US', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

/** The dialog's sentence on what a file holds and what importing does with it. */
export function foundText(s: ProgressFileSummary): string {
  // The records part is there even at 0, so the list is never empty; the other parts join only
  // when they have something to tell.
  const parts = [`${s.records} ${plural(s.records, 'level record')} with ${s.wins} ${plural(s.wins, 'win')}`];
  if (s.streak > 0) parts.push(`a ${s.streak}-day streak`);
  if (s.settings > 0) parts.push(`${s.settings} ${plural(s.settings, 'setting')}`);
  if (s.nickname) parts.push(`the nickname “${s.nickname}”`);
  // Commas between the parts and "and" before the last: "3 level records with 2 wins, a 4-day
  // streak and 1 setting". A single part stands alone.
  const list =
    parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
  return (
    `This file from ${longDate(s.date)} holds ${list}. ` +
    'Every record keeps the better of the two, so nothing on this phone is lost; settings and nickname come from the file.'
  );
}

/** The profile's "Export progress" and "Import progress" rows, with the import's dialog. */
export function ProfileBackup(props: { store: CorloStore; accent: number; card: CSSProperties }) {
  const { store } = props;
  const snackbar = useCorloSnackbar();
  // The file input is hidden, so the Import row opens the chooser by clicking it through this ref.
  const chooser = useRef<HTMLInputElement>(null);
  const [found, setFound] = useState<Found | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's Strict Mode runs cleanup and setup once more in
    // development; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const exportProgress = async () => {
    // Read once, so the stamp inside the file and the day in its name agree even if midnight
    // passes in between.
    const day = store.today;
    const text = buildProgressFile(
      store.rawKeys.map((k) => [k, store.read(k) ?? ''] as const),
      day,
      corloProgressRules,
    );
    const name = progressFileName(day);
    // Made and sent inside the tap: the share sheet opens only in a user activation.
    const sent = await corloSendFile(new File([text], name, { type: 'application/json' }));
    // Any other result shows no message at all.
    if (sent === 'saved') snackbar.show(`Progress saved as ${name}.`);
    else if (sent === 'failed') snackbar.show('The progress file could not be saved. Please try again.');
  };

  const chosen = async (file: File | undefined) => {
    if (!file) return;
    let text: string;
    try {
      // The size is checked before the text is read, so a huge file is never loaded into memory.
      // It gets the same message as a foreign file.
      if (file.size > progressFileMaxBytes) {
        snackbar.show(progressProblemText('foreign'));
        return;
      }
      text = await file.text();
    } catch {
      snackbar.show(progressProblemText('damaged'));
      return;
    }
    // Reading takes time and the player may have left; then neither a message nor the dialog
    // should appear.
    if (!mounted.current) return;
    const reading = readProgressFile(text, corloProgressRules);
    if (!reading.ok) snackbar.show(progressProblemText(reading.problem));
    else setFound({ entries: reading.entries, summary: reading.summary });
  };

  const importFound = async () => {
    if (!found) return;
    // Closes the dialog at once, before the write has finished. The entries are still at hand
    // below, because found is this render's constant and clearing the state does not change it.
    setFound(undefined);
    // Merged against what the phone holds now, not when the file was chosen.
    const writes = mergeProgress((k) => store.read(k), found.entries, corloProgressRules);
    // Awaited, so the message appears only after the write is done. An empty result means that the
    // merge found nothing to change.
    await store.writeAll(writes);
    snackbar.show(
      writes.size === 0 ? 'Nothing new in that file: your progress is up to date.' : 'Progress imported.',
    );
  };

  const accent = cssColor(props.accent);
  return (
    <section style={{ ...props.card, padding: '4px 14px' }}>
      <BackupRow
        title="Export progress"
        subtitle="A file with your records and settings"
        glyph={exportGlyph}
        accent={accent}
        onTap={() => void exportProgress()}
      />
      <div aria-hidden style={{ height: 1, background: tok.line }} />
      <BackupRow
        title="Import progress"
        subtitle="Bring your records in from a file"
        glyph={importGlyph}
        accent={accent}
        onTap={() => chooser.current?.click()}
      />
      <input
        ref={chooser}
        type="file"
        accept="application/json,.json"
        hidden
        data-testid="progress-file"
        onChange={(e) => {
          // Taken out before the input is cleared, since clearing empties its file list; the File
          // object itself stays readable.
          const file = e.target.files?.[0];
          // Cleared, so choosing the same file again still reads it.
          e.target.value = '';
          void chosen(file);
        }}
      />
      <CorloDialog
        open={found !== undefined}
        onOpenChange={(open) => {
          // The dialog's openness is derived from found, so clearing found is what closes it.
          if (!open) setFound(undefined);
        }}
        title="Import progress?"
        description={found ? foundText(found.summary) : ''}
        actions={
          <>
            <CorloDialogAction onClick={() => setFound(undefined)}>Cancel</CorloDialogAction>
            <CorloDialogAction primary onClick={() => void importFound()}>
              Import
            </CorloDialogAction>
          </>
        }
      />
    </section>
  );
}

function BackupRow(props: {
  title: string;
  subtitle: string;
  glyph: string;
  accent: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="profile-backup-row" onClick={props.onTap}>
      <CorloIcon svg={props.glyph} size={22} color={props.accent} />
      <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: 1, textAlign: 'left' }}>
        <span style={type.heading(16, 600, 0)}>{props.title}</span>
        <span style={type.text(12.5, 500, tok.textMuted)}>{props.subtitle}</span>
      </span>
    </button>
  );
}

/**
 * Rendered by the profile screen together with its own rules, as this component adds no style
 * element. The focus outline needs --profile-accent, which that screen sets on its scrolling
 * container.
 */
export const profileBackupCss = `
.profile-backup-row { display: flex; align-items: center; gap: 12px; width: 100%; padding: 12px 0; border: 0;
  background: none; color: inherit; cursor: pointer; font: inherit; -webkit-tap-highlight-color: transparent; }
.profile-backup-row:active { opacity: 0.7; }
.profile-backup-row:focus-visible { outline: 2px solid var(--profile-accent); outline-offset: 2px; border-radius: 8px; }
`;
