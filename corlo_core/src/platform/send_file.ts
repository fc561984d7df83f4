/** How a file left the app: through the share sheet, as a download, or not at all. */
export type CorloSent = 'shared' | 'saved' | 'failed';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Saves a file through a download link: the path for browsers that cannot share files. */
function download(file: File): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(file);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has its own copy once it starts; give it a moment before freeing ours.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
  return true;
}

/**
 * Hands a file to the share sheet where the browser can share files, and saves it as a
 * download elsewhere. A dismissed sheet counts as shared. Never throws. Call it from the tap
 * itself: browsers only open the sheet inside a user activation.
 */
export async function corloSendFile(file: File, text?: string): Promise<CorloSent> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  let canShare: boolean;
  try {
    canShare =
      !!nav &&
      typeof nav.share === 'function' &&
      typeof nav.canShare === 'function' &&
      nav.canShare({ files: [file] });
  } catch {
    canShare = false;
  }
  if (canShare && nav) {
    try {
      await nav.share(text === undefined ? { files: [file] } : { files: [file], text });
      return 'shared';
    } catch (error) {
      return isAbort(error) ? 'shared' : 'failed';
    }
  }
  try {
    return download(file) ? 'saved' : 'failed';
  } catch {
    return 'failed';
  }
}
