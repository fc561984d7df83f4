/**
 * Puts `text` on the clipboard. Call it from the tap itself: the clipboard is only open inside
 * a user activation. Rejects when the platform refuses, so the caller can say so.
 */
export function wendleWriteClipboard(text: string): Promise<void> {
  try {
    return navigator.clipboard.writeText(text);
  } catch (error) {
    return Promise.reject(error);
  }
}
