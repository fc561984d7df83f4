import type { CSSProperties, ReactNode } from 'react';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import moreVert from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import volumeOff from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { corloGameHeroTag, type CorloGame } from '../game/corlo_game';
import { useCorloGame } from '../game/corlo_game_page';
import { CorloHero, useCorloNavigator } from '../nav/corlo_navigator';
import { CorloMenu, type CorloMenuItem } from '../overlay/corlo_menu';
import { useListenable } from '../notify/use_listenable';
import { useCorloStoreRead } from '../storage/corlo_store_scope';
import { cssColor, withOpacity } from '../theme/corlo_shades';
import { useCorloTheme } from '../theme/corlo_theme_scope';
import { CorloIcon } from './corlo_icon';
import { CorloIconButton } from './corlo_icon_button';
import { CorloSound } from './corlo_sound';
import './corlo_game_app_bar.css';

/**
 * The top bar of a game's page: back (with the back sound), the game's badge (the hero that
 * flew from its card), its title over `subtitle`, the sound toggle, the screen's own
 * `actions` and its menu. `below` runs the full width under the bar (a progress line).
 * The game is the page's own (`CorloGamePage`) unless given.
 */
export function CorloGameAppBar<V>(props: {
  subtitle: ReactNode;
  game?: CorloGame;
  actions?: ReactNode;
  menu?: { label: string; items: readonly CorloMenuItem<V>[]; onSelect: (value: V) => void };
  below?: ReactNode;
  /** The width of the centred column the bar's row keeps to, as the page body's. */
  maxWidth?: number | string;
  style?: CSSProperties;
}) {
  const framed = useCorloGame();
  const game = props.game ?? framed;
  if (!game) throw new Error('CorloGameAppBar needs a game: give one or render it inside CorloGamePage');
  // The bar shows the sound setting alone: a game's record writes do not render it again.
  const store = useCorloStoreRead();
  const sound = useListenable(store, () => store?.soundEnabled ?? true);
  const nav = useCorloNavigator();
  const theme = useCorloTheme();
  const back = () => {
    CorloSound.back(sound);
    nav.pop();
  };
  return (
    <header className="corlo-game-app-bar" style={props.style}>
      <div
        className="corlo-game-app-bar-row"
        // A page may widen its column (a phone on its side) through --corlo-page-column.
        style={{ maxWidth: props.maxWidth ?? 'var(--corlo-page-column, 560px)' }}
      >
        <CorloIconButton label="Back" svg={arrowBack} size={20} onClick={back} />
        <CorloHero tag={corloGameHeroTag(game.id)} style={{ flex: 'none' }}>
          <div
            className="corlo-game-badge"
            style={{
              background: cssColor(withOpacity(game.accent, 0.18)),
              border: `1px solid ${cssColor(withOpacity(game.accent, 0.4))}`,
            }}
          >
            <CorloIcon svg={game.icon} size={18} color={cssColor(game.accent)} />
          </div>
        </CorloHero>
        <div className="corlo-game-app-bar-titles">
          <h1 className="corlo-one-line" style={{ ...theme.text.titleLarge, margin: 0, lineHeight: 1.1 }}>
            {game.title}
          </h1>
          <div
            className="corlo-game-app-bar-line"
            style={{ ...theme.text.labelSmall, color: cssColor(theme.textShades.muted) }}
          >
            {props.subtitle}
          </div>
        </div>
        <CorloIconButton
          label={sound ? 'Sound on' : 'Sound off'}
          svg={sound ? volumeUp : volumeOff}
          disabled={!store}
          pressed={sound}
          onClick={() => store?.setSoundEnabled(!sound).catch(() => {})}
        />
        {props.actions}
        {props.menu && (
          <CorloMenu<V>
            label={props.menu.label}
            trigger={
              <button type="button" className="corlo-icon-button" aria-label="More">
                <CorloIcon svg={moreVert} size={22} />
              </button>
            }
            items={props.menu.items}
            onSelect={props.menu.onSelect}
          />
        )}
      </div>
      {props.below}
    </header>
  );
}
