import type { CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { WendleSkins } from './wendle_skins';

/** Where the player's skin choice is kept: a skin id, or "auto" to follow the level. */
export const wendleSkinKey = 'corlo.dat.wendle.skin';

/** The stored skin choice; "auto" when nothing is stored or there is no store. */
export function wendleReadSkinChoice(store: CorloStore | undefined): string {
  return store?.read(wendleSkinKey) ?? WendleSkins.auto;
}

/** Keeps the skin choice; a failed write only costs the choice at the next visit. */
export function wendleWriteSkinChoice(store: CorloStore | undefined, id: string): void {
  store
    ?.write(wendleSkinKey, id)
    .catch((error: unknown) => console.warn('wendle: the skin choice was not kept', error));
}
