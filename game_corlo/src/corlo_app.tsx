import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { CorloBackToLevelsScope, type CorloBackToLevels } from 'corlo_core/game/corlo_back_to_levels.tsx';
import type { CorloGame, CorloRegistry } from 'corlo_core/game/corlo_game.ts';
import { corloGameOwnRoute } from 'corlo_core/game/corlo_game_links.tsx';
import { CorloLoadFailure } from 'corlo_core/nav/corlo_error_boundary.tsx';
import {
  CorloNavigatorHost,
  useCorloNavigator,
  type CorloNavigatorApi,
  type CorloRoute,
} from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloOverlayHost } from 'corlo_core/overlay/corlo_overlay_host.tsx';
import { CorloSnackbarProvider } from 'corlo_core/overlay/corlo_snackbar.tsx';
import type { CorloStore, CorloThemeMode } from 'corlo_core/storage/corlo_store.ts';
import { useListenable } from 'corlo_core/notify/use_listenable.ts';
import { useCorloStoreRead } from 'corlo_core/storage/corlo_store_scope.tsx';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { CorloThemeScope } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { BootScreen } from './boot_screen';
import { corloDailyRoute, corloGameRoute } from './home/game_route';
import { useStorageNotice } from './storage_notice';

type HomeScreenType = ComponentType<{
  registry: CorloRegistry;
  animate?: boolean;
  shown?: boolean;
  entering?: boolean;
}>;

/** Loaded while the splash plays, so the home screen is ready when it hands over. */
const loadHome = (): Promise<HomeScreenType> => import('./home/home_screen').then((m) => m.HomeScreen);

/** The splash-to-home cross-fade. */
export const crossFadeMs = 420;
/** A change of light and dark. */
export const themeChangeMs = 200;

const darkQuery = '(prefers-color-scheme: dark)';

function useSystemDark(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const query = matchMedia(darkQuery);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    () => matchMedia(darkQuery).matches,
    () => false,
  );
}

/** Whether the app is dark for a stored mode and the system's setting. */
export function corloIsDark(mode: CorloThemeMode, systemDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && systemDark);
}

/** Runs a theme change as a 200 ms cross-fade of the whole window where the browser can. */
function animateThemeChange(update: () => void): void {
  const doc = document as Document & { startViewTransition?: Document['startViewTransition'] };
  const reduce = matchMedia('(prefers-reduced-motion: reduce)').matches;
  const root = document.documentElement;
  if (reduce) {
    update();
    return;
  }
  if (typeof doc.startViewTransition !== 'function') {
    // Colours come from custom properties, so a short transition on every element eases the
    // switch where whole-window transitions are missing.
    root.dataset.corloTheme = 'fade';
    update();
    setTimeout(() => {
      if (root.dataset.corloTheme === 'fade') delete root.dataset.corloTheme;
    }, themeChangeMs + 50);
    return;
  }
  root.dataset.corloTheme = 'change';
  root.style.setProperty('--corlo-theme-change-ms', `${themeChangeMs}ms`);
  try {
    const vt = doc.startViewTransition(() => flushSync(update));
    vt.ready.catch(() => {});
    vt.finished.catch(() => {}).finally(() => delete root.dataset.corloTheme);
  } catch {
    delete root.dataset.corloTheme;
    update();
  }
}

/**
 * The page a reloaded address asks for, if it still names one the player may open: a game at
 * an open level, the board of the day the home screen offers, or one of a game's own pages. Anything else
 * starts at home.
 */
export function corloRouteForAddress(
  path: string,
  games: CorloRegistry,
  store?: CorloStore,
): CorloRoute | undefined {
  const match = /^\/([a-z][a-z0-9_]*)\/(daily|[1-9][0-9]{0,5})\/?$/.exec(path);
  if (!match) {
    // One of a game's own pages (an archive, one of its days), if the game has it.
    const page = /^\/([a-z][a-z0-9_]*)\/([a-z][a-z0-9_/-]*?)\/?$/.exec(path);
    const owner = page ? games.byId(page[1]) : undefined;
    return owner && page ? corloGameOwnRoute(owner, page[2]) : undefined;
  }
  const game: CorloGame | undefined = games.byId(match[1]);
  if (!game) return undefined;
  if (match[2] === 'daily') return games.dailyGame === game ? corloDailyRoute(game) : undefined;
  const level = Number(match[2]);
  if (level > game.levelCount) return undefined;
  // The level screen's locks and this check are the store's one rule.
  const open = !game.isLadder || (store ? store.isLevelUnlocked(game, level) : level === 1);
  return open ? corloGameRoute(game, level) : undefined;
}

/**
 * The root: light and dark themes around the default accent, the stored theme mode (followed
 * live, changes cross-faded over 200 ms), the splash once per launch and then the home
 * screen, under the page stack, the overlays' host and the message bar.
 */
export function CorloApp(props: { games: CorloRegistry; boot?: boolean }) {
  // Only the theme mode: a store notification (a win, a setting) must not re-render the tree.
  const store = useCorloStoreRead();
  const navigator = useRef<CorloNavigatorApi | undefined>(undefined);
  const mode: CorloThemeMode = useListenable(store, () => store?.themeMode ?? 'system');
  const wantDark = corloIsDark(mode, useSystemDark());
  const [dark, setDark] = useState(wantDark);
  useEffect(() => {
    if (wantDark !== dark) animateThemeChange(() => setDark(wantDark));
  }, [wantDark, dark]);
  const theme = dark ? CorloTheme.dark() : CorloTheme.light();

  useLayoutEffect(() => {
    document.title = 'Game Corlo';
    document.documentElement.lang = 'en-US';
  }, []);
  useLayoutEffect(() => {
    const color = cssColor(theme.tokens.background);
    for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
      meta.content = color;
    document.documentElement.style.colorScheme = theme.brightness;
    // The page's own colour from now on, in place of index.html's pre-script paint.
    document.documentElement.style.background = color;
  }, [theme]);

  return (
    <CorloThemeScope theme={theme}>
      <CorloSnackbarProvider>
        <CorloOverlayHost>
          <BackToLevels navigator={navigator}>
            <CorloNavigatorHost>
              <NavigatorInto target={navigator} />
              <AppBody games={props.games} boot={props.boot ?? false} />
            </CorloNavigatorHost>
          </BackToLevels>
        </CorloOverlayHost>
      </CorloSnackbarProvider>
    </CorloThemeScope>
  );
}

/**
 * "Back to levels" from a game's page: the game's level screen takes the page's place, at the
 * level just left (back from it goes home); a level chosen there opens in its place, as from
 * home. It sits above the navigator, so that pages see it, and reaches the navigator through
 * `NavigatorInto` below it. The level screen's code is in home's chunk, loaded with it, so the
 * splash does not carry it.
 */
function BackToLevels(props: { navigator: { current: CorloNavigatorApi | undefined }; children: ReactNode }) {
  const store = useCorloStoreRead();
  const { navigator } = props;
  const open: CorloBackToLevels = (game, level) => {
    const nav = navigator.current;
    if (!nav) return;
    void import('./home/home_screen')
      .then(({ openLevels }) => openLevels(nav, game, store, { around: level, replacing: true }))
      .catch((error: unknown) => console.error('game_corlo: the level screen failed to open', error));
  };
  return <CorloBackToLevelsScope value={open}>{props.children}</CorloBackToLevelsScope>;
}

function NavigatorInto(props: { target: { current: CorloNavigatorApi | undefined } }) {
  const nav = useCorloNavigator();
  const { target } = props;
  // Handed over after the commit, not during render (a render may be thrown away).
  useLayoutEffect(() => {
    target.current = nav;
  }, [target, nav]);
  return null;
}

/** Splash, then home, with the 420 ms cross-fade between them; reopens a reloaded page. */
function AppBody(props: { games: CorloRegistry; boot: boolean }) {
  const [greeting, setGreeting] = useState(() => props.boot);
  const [fadeDone, setFadeDone] = useState(false);
  const [HomeScreen, setHomeScreen] = useState<HomeScreenType | undefined>(undefined);
  const [homeError, setHomeError] = useState<unknown>(undefined);
  // Read when a reloaded address is reopened; this layer shows nothing of the store.
  const store = useCorloStoreRead();
  const nav = useCorloNavigator();
  // Read before the navigator resets the address to "/": what the reloaded page was.
  const [reloadedPath] = useState(() => (typeof location === 'undefined' ? '/' : location.pathname));
  const restored = useRef(false);

  useEffect(() => {
    let live = true;
    loadHome()
      .then((screen) => {
        if (live) setHomeScreen(() => screen);
      })
      .catch((error: unknown) => {
        console.error('game_corlo: the home screen failed to load', error);
        // The splash hands over to the message instead of waiting for ever.
        if (live) setHomeError(() => error ?? new Error('the home screen failed to load'));
      });
    return () => {
      live = false;
    };
  }, []);

  // Home is on screen once the splash is over and its code has arrived (on a slow first
  // visit the splash waits for it rather than hand over to nothing).
  const homeUp = !greeting && HomeScreen !== undefined;
  const fading = props.boot && homeUp && !fadeDone;
  useStorageNotice(store, homeUp);

  useEffect(() => {
    if (!homeUp || restored.current) return;
    restored.current = true;
    const route = corloRouteForAddress(reloadedPath, props.games, store);
    if (route) void nav.push(route);
  }, [homeUp, reloadedPath, props.games, store, nav]);

  useEffect(() => {
    if (!fading) return;
    const t = setTimeout(() => setFadeDone(true), crossFadeMs);
    return () => clearTimeout(t);
  }, [fading]);

  const homeFailed = !greeting && homeError !== undefined;
  // Both layers always render in the same places, so neither screen is remounted by the fade.
  const showBoot = props.boot && (!homeUp || fading) && !homeFailed;
  return (
    <>
      {homeFailed && (
        <div key="failed" style={safeLayer}>
          <CorloLoadFailure error={homeError} />
        </div>
      )}
      {showBoot && (
        <div
          key="boot"
          style={{ ...layer, animation: fading ? `corlo-fade-out ${crossFadeMs}ms linear both` : undefined }}
          aria-hidden={fading ? true : undefined}
          inert={fading}
        >
          <BootScreen
            // Committed at once, so home shows in the frame the splash hands over in.
            onDone={() => flushSync(() => setGreeting(false))}
            leaving={fading}
          />
        </div>
      )}
      {HomeScreen && (
        // Rendered hidden and inert under the splash as soon as its code is in, so the
        // hand-over only fades (the first render's work is done while the splash plays).
        <div
          key="home"
          style={{
            ...safeLayer,
            visibility: homeUp ? undefined : 'hidden',
            animation: fading ? `corlo-fade-in ${crossFadeMs}ms linear both` : undefined,
          }}
          aria-hidden={homeUp ? undefined : true}
          inert={!homeUp}
        >
          <HomeScreen registry={props.games} animate={homeUp} shown={homeUp} entering={fading} />
        </div>
      )}
    </>
  );
}

/** The splash runs edge to edge; home keeps clear of the notch and the home indicator. */
const layer = { position: 'absolute', inset: 0, overflowY: 'auto' } as const;
const safeLayer = {
  ...layer,
  inset:
    'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
} as const;
