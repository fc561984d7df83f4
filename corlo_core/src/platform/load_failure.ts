// What to do when a screen's code does not arrive. Either the page is older than the site
// (a new version was deployed while it was open, so its chunk names are gone: reload once and
// the new version starts) or the phone is offline on a visit the offline worker did not cover
// yet (a reload would only trade the app for the browser's offline page: say so and let the
// player try again). One reload by itself per tab, guarded in sessionStorage, so a chunk that
// keeps failing can never loop the page.

/** The texts browsers and Vite use when a module or its CSS cannot be fetched. */
const chunkFailure =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading chunk [\w-]+ failed|ChunkLoadError/i;

/** Whether `error` says that a piece of the app's code could not be loaded. */
export function corloIsChunkLoadError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'ChunkLoadError' || (typeof message === 'string' && chunkFailure.test(message));
}

/** The sessionStorage key that marks this tab's one reload by itself. */
export const corloSelfReloadKey = 'corlo-reloaded-for-new-version';

export type CorloSessionFlags = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * True once per tab: the first call marks the tab and answers true; later calls (after the
 * reload) answer false. Without sessionStorage the answer is false: no reload that cannot be
 * guarded.
 */
export function corloClaimSelfReload(flags: CorloSessionFlags | undefined): boolean {
  try {
    if (!flags || flags.getItem(corloSelfReloadKey) !== null) return false;
    flags.setItem(corloSelfReloadKey, String(Date.now()));
    return flags.getItem(corloSelfReloadKey) !== null;
  } catch {
    return false;
  }
}

export interface CorloLoadFailureDeps {
  /** Answers whether the site can be reached now (a fresh request for its page). */
  siteReachable: () => Promise<boolean>;
  flags: CorloSessionFlags | undefined;
  reload: () => void;
}

function sessionFlags(): CorloSessionFlags | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

async function siteReachable(): Promise<boolean> {
  try {
    const response = await fetch(`/?corlo-probe=${Date.now()}`, { cache: 'no-store' });
    return response.ok;
  } catch {
    return false;
  }
}

const browserDeps = (): CorloLoadFailureDeps => ({
  siteReachable,
  flags: sessionFlags(),
  reload: () => location.reload(),
});

/**
 * Handles a failed load: reloads by itself (answering 'reloading') when the code is missing
 * from a site that answers, the first time in this tab; otherwise answers 'show', and the
 * caller shows its message with "Try again".
 */
export async function corloHandleLoadFailure(
  error: unknown,
  deps: CorloLoadFailureDeps = browserDeps(),
): Promise<'reloading' | 'show'> {
  if (!corloIsChunkLoadError(error)) return 'show';
  if (deps.flags?.getItem(corloSelfReloadKey) != null) return 'show';
  if (!(await deps.siteReachable())) return 'show';
  if (!corloClaimSelfReload(deps.flags)) return 'show';
  deps.reload();
  return 'reloading';
}

/** "Try again": a plain reload; stored progress lives in storage and comes back with the page. */
export function corloTryAgain(): void {
  location.reload();
}
