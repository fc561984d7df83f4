// A dev-server lab for the puzzle screen: mounts it below the real store, theme, snack bar
// and navigator, as the app does, with a plain bottom page to go back to.
import 'corlo_core/theme/fonts.css';
import 'corlo_core/theme/base.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { CorloNavigatorHost, useCorloNavigator } from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloOverlayHost } from 'corlo_core/overlay/corlo_overlay_host.tsx';
import { CorloSnackbarProvider } from 'corlo_core/overlay/corlo_snackbar.tsx';
import { PrefsCorloStore } from 'corlo_core/storage/prefs_corlo_store.ts';
import { CorloStoreScope } from 'corlo_core/storage/corlo_store_scope.tsx';
import { CorloTheme } from 'corlo_core/theme/corlo_theme.ts';
import { CorloThemeScope } from 'corlo_core/theme/corlo_theme_scope.tsx';
import type { WendleGenerate } from '../../src/ui/wendle_controller';
import { wendleScreenRoute } from '../../src/ui/wendle_route';

export interface WendleLabOptions {
  level: number;
  /**
   * Passed through BigInt in Opener, so it must be whole-number text such as '42'; '1.5' throws
   * there, before any route is pushed.
   */
  seed: string;
  dark?: boolean;
  /** Replace the generator, e.g. with one that always gives up. */
  generator?: WendleGenerate;
}

/**
 * Stands as the bottom page and pushes the puzzle over it once mounted. Its hook needs the
 * navigator, so it has to render inside CorloNavigatorHost.
 */
function Opener(props: { options: WendleLabOptions }) {
  const nav = useCorloNavigator();
  // Runs again whenever the navigator or the options object changes identity, and each run pushes
  // one more puzzle page.
  useEffect(() => {
    const { level, seed, generator } = props.options;
    void nav.push(wendleScreenRoute(level, BigInt(seed), { generator }));
  }, [nav, props.options]);
  return (
    <div data-lab-home="" style={{ padding: 24 }}>
      Lab home
    </div>
  );
}

/**
 * Resolves once the render is requested, not once the puzzle shows, so a caller still has to wait
 * for the screen. The store is opened first: if that rejects, nothing has been added to the
 * document.
 */
export async function mountWendleLab(options: WendleLabOptions): Promise<void> {
  const store = await PrefsCorloStore.open();
  const host = document.createElement('div');
  host.id = 'lab';
  // A percentage height needs a parent with a height of its own, so without this the theme scope's
  // 100% below would shrink to its content.
  host.style.height = '100%';
  document.body.appendChild(host);
  const theme = options.dark ? CorloTheme.dark() : CorloTheme.light();
  createRoot(host).render(
    <CorloStoreScope store={store}>
      <CorloThemeScope theme={theme} style={{ height: '100%', background: 'var(--corlo-background)' }}>
        <CorloSnackbarProvider>
          <CorloOverlayHost>
            <CorloNavigatorHost>
              <Opener options={options} />
            </CorloNavigatorHost>
          </CorloOverlayHost>
        </CorloSnackbarProvider>
      </CorloThemeScope>
    </CorloStoreScope>,
  );
}
