import fredokaUrl from '@fontsource-variable/fredoka/files/fredoka-latin-wght-normal.woff2?url';
import nunitoUrl from '@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2?url';

/**
 * The bundled faces as fonts.css declares them (the same files), for a worker's canvas: a
 * worker sees no style sheet, so it loads them itself.
 */
export const corloFontFiles: readonly { family: string; url: string; weight: string }[] = [
  { family: 'Fredoka', url: fredokaUrl, weight: '300 700' },
  { family: 'Nunito', url: nunitoUrl, weight: '200 1000' },
];

/**
 * Adds the bundled faces to a worker's font set and waits for them, for at most `timeoutMs`
 * (a face that never arrives leaves its text in the fallback family). False where the
 * worker has no font set.
 */
export async function loadCorloFontsInWorker(timeoutMs: number): Promise<boolean> {
  const fonts = (globalThis as { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof FontFace !== 'function') return false;
  const loads = corloFontFiles.map((f) => {
    const face = new FontFace(f.family, `url(${f.url}) format('woff2')`, {
      weight: f.weight,
      style: 'normal',
    });
    fonts.add(face);
    return face.load().catch(() => undefined);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(loads),
    new Promise((resolve) => (timer = setTimeout(resolve, timeoutMs))),
  ]);
  clearTimeout(timer);
  return true;
}
