import { createRoot } from 'react-dom/client';
import 'corlo_core/theme/fonts.css';
import 'corlo_core/theme/base.css';
import { PrefsCorloStore } from 'corlo_core/storage/prefs_corlo_store.ts';
import { CorloStoreScope } from 'corlo_core/storage/corlo_store_scope.tsx';
import { corloKeepStorageOnceWon } from 'corlo_core/storage/corlo_persistence.ts';
import { CorloApp } from './src/corlo_app';
import { corloGames } from './src/games';

/**
 * Registers the offline worker. Registration is best effort: a refusal (private mode, an
 * old browser, a bad certificate) is logged and the app starts regardless.
 */
function registerServiceWorker(): void {
  // The dev server serves no worker (it would cache modules mid-edit).
  if (import.meta.hot) return;
  try {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => console.warn('game_corlo: service worker registration failed —', error));
  } catch (error) {
    console.warn('game_corlo: service worker registration failed —', error);
  }
}

async function main(): Promise<void> {
  registerServiceWorker();
  const store = await PrefsCorloStore.open();
  await store.sweepOrphanedRecords();
  corloKeepStorageOnceWon(store, () => corloGames.games.some((game) => store.hasWon(game)));
  createRoot(document.getElementById('root')!).render(
    <CorloStoreScope store={store}>
      <CorloApp games={corloGames} boot />
    </CorloStoreScope>,
  );
}

void main();
