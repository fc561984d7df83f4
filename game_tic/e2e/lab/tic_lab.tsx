// A dev-server page for the tic-tac-toe screen on its own: the screen inside the game page's
// frame and the localStorage store, as the app's route puts it. Browser tests import
// it with `window.__labImport` and call `mountTicLab`.
import { createRoot, type Root } from 'react-dom/client';
import { CorloGamePage } from 'corlo_core/game/corlo_game_page.tsx';
import { MemoryCorloStore, type CorloStore } from 'corlo_core/storage/corlo_store.ts';
import { PrefsCorloStore } from 'corlo_core/storage/prefs_corlo_store.ts';
import { CorloStoreScope } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { CorloThemeScope } from 'corlo_core/theme/corlo_theme_scope.tsx';
import 'corlo_core/theme/base.css';
import 'corlo_core/theme/fonts.css';
import { ticGame } from '../../src/tic_game';
import { TicScreen } from '../../src/ui/tic_screen';

let root: Root | undefined;

export interface TicLabOptions {
  modeId: number;
  dark?: boolean;
  botDelay?: number;
  animate?: boolean;
  /** "prefs" (localStorage, the default), "memory", or "none" (no store scope). */
  store?: 'prefs' | 'memory' | 'none';
}

export async function mountTicLab(options: TicLabOptions): Promise<void> {
  const kind = options.store ?? 'prefs';
  const store: CorloStore | undefined =
    kind === 'prefs' ? await PrefsCorloStore.open() : kind === 'memory' ? new MemoryCorloStore() : undefined;
  document.getElementById('root')?.remove();
  let host = document.getElementById('tic-lab');
  if (!host) {
    host = document.createElement('div');
    host.id = 'tic-lab';
    host.style.cssText = 'position:fixed;inset:0;';
    document.body.appendChild(host);
  }
  root?.unmount();
  root = createRoot(host);
  const app = options.dark ? CorloTheme.dark() : CorloTheme.light();
  const screen = (
    <CorloThemeScope theme={app} style={{ position: 'absolute', inset: 0 }}>
      <CorloGamePage game={ticGame}>
        <TicScreen modeId={options.modeId} botDelay={options.botDelay} animate={options.animate} />
      </CorloGamePage>
    </CorloThemeScope>
  );
  root.render(store ? <CorloStoreScope store={store}>{screen}</CorloStoreScope> : screen);
}

export function unmountTicLab(): void {
  root?.unmount();
  root = undefined;
}
