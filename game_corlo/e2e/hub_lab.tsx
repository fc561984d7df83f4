// A page that shows one hub screen on its own, over the real localStorage store, for the
// browser tests that need a screen the home screen does not open directly (tic-tac-toe's
// stats) and for looking at a screen without the splash.
//   /e2e/hub_lab.html?screen=home|levels|stats|profile&game=wendle|tic&theme=light|dark
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import 'corlo_core/theme/fonts.css';
import 'corlo_core/theme/base.css';
import { CorloNavigatorHost } from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloOverlayHost } from 'corlo_core/overlay/corlo_overlay_host.tsx';
import { CorloSnackbarProvider } from 'corlo_core/overlay/corlo_snackbar.tsx';
import { PrefsCorloStore } from 'corlo_core/storage/prefs_corlo_store.ts';
import { CorloStoreScope } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { CorloThemeScope } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { corloGames } from '../src/games';

const q = new URLSearchParams(location.search);
const game = corloGames.byId(q.get('game') ?? 'wendle') ?? corloGames.games[0];
const theme = q.get('theme') === 'dark' ? CorloTheme.dark() : CorloTheme.light();
// Each screen is loaded on its own, so one screen can be looked at while another is broken.
const screens: Record<string, () => Promise<ReactElement>> = {
  home: async () => {
    const { HomeScreen } = await import('../src/home/home_screen');
    return <HomeScreen registry={corloGames} />;
  },
  levels: async () => {
    const { LevelScreen } = await import('../src/home/level_screen');
    return <LevelScreen game={game} />;
  },
  stats: async () => {
    const { StatsScreen } = await import('../src/home/stats_screen');
    return <StatsScreen game={game} />;
  },
  profile: async () => {
    const { ProfileScreen } = await import('../src/home/profile_screen');
    return <ProfileScreen registry={corloGames} />;
  },
};
const screen = await (screens[q.get('screen') ?? 'home'] ?? screens.home)();

const store = await PrefsCorloStore.open();
createRoot(document.getElementById('root')!).render(
  <CorloStoreScope store={store}>
    <CorloThemeScope theme={theme} style={{ height: '100%' }}>
      <CorloOverlayHost>
        <CorloSnackbarProvider>
          <CorloNavigatorHost>{screen}</CorloNavigatorHost>
        </CorloSnackbarProvider>
      </CorloOverlayHost>
    </CorloThemeScope>
  </CorloStoreScope>,
);
