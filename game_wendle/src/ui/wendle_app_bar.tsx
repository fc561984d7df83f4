import type { CSSProperties, ReactNode } from 'react';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import casinoSvg from '@material-symbols/svg-400/rounded/casino.svg?raw';
import moreVertSvg from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import paletteSvg from '@material-symbols/svg-400/rounded/palette.svg?raw';
import pinSvg from '@material-symbols/svg-400/rounded/pin.svg?raw';
import timelineSvg from '@material-symbols/svg-400/rounded/timeline.svg?raw';
import todaySvg from '@material-symbols/svg-400/rounded/today.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import volumeOffSvg from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeUpSvg from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { corloGameHeroTag } from 'corlo_core/game/corlo_game.ts';
import { CorloHero } from 'corlo_core/nav/corlo_navigator.tsx';
import { CorloMenu } from 'corlo_core/overlay/corlo_menu.tsx';
import { cssColor, withOpacity } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { wendleAccent } from './wendle_accent';
import { WendleIconButton } from './wendle_icon_button';

/** The values of the app bar's menu. */
export type WendleMenuItem = 'today' | 'code' | 'colours' | 'reveal';

export const wendleColumn: CSSProperties = {
  width: '100%',
  // Wider on a phone on its side, where the board and the panels stand side by side.
  maxWidth: 'var(--wendle-column, 520px)',
  margin: '0 auto',
  boxSizing: 'border-box',
};

/**
 * The puzzle page's app bar: back, the game's badge (the hero the home card also carries),
 * the title and the level's description, the sound toggle, a new board and the menu; `bottom`
 * (the coverage bar) runs under it.
 */
export function WendleAppBar(props: {
  level: number;
  /** The line under the title: the board on screen, told by `WendleLevels.describeDeal`. */
  description: string;
  sound: boolean;
  /** The sound toggle works only with a store to keep the setting in. */
  canToggleSound: boolean;
  onBack: () => void;
  onToggleSound: () => void;
  onNewBoard: () => void;
  onMenu: (item: WendleMenuItem) => void;
  /** "Show the solution" is offered only while a board is being played. */
  canReveal: boolean;
  bottom: ReactNode;
}) {
  const theme = useCorloTheme();
  const t = theme.tokens;
  const { sound } = props;
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        background: cssColor(t.background),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        className="wendle-appbar-row"
        style={{
          ...wendleColumn,
          display: 'flex',
          alignItems: 'center',
          height: 56,
          padding: '0 4px',
        }}
      >
        <WendleIconButton label="Back" svg={arrowBackSvg} size={20} onClick={props.onBack} />
        <CorloHero tag={corloGameHeroTag('wendle')} style={{ flex: 'none' }}>
          <div
            style={{
              width: 32,
              height: 32,
              boxSizing: 'border-box',
              borderRadius: 11,
              background: cssColor(withOpacity(wendleAccent, 0.18)),
              border: `1px solid ${cssColor(withOpacity(wendleAccent, 0.4))}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CorloIcon svg={timelineSvg} size={17} color={cssColor(wendleAccent)} />
          </div>
        </CorloHero>
        <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 8 }}>
          <h1 style={{ ...theme.text.titleLarge, margin: 0, lineHeight: 1.1 }}>Wendle</h1>
          <div className="wendle-appbar-line" data-board-line="" style={theme.text.labelSmall}>
            {props.description}
          </div>
        </div>
        <WendleIconButton
          label={sound ? 'Sound on' : 'Sound off'}
          svg={sound ? volumeUpSvg : volumeOffSvg}
          disabled={!props.canToggleSound}
          pressed={sound}
          onClick={props.onToggleSound}
        />
        <WendleIconButton label="Another board at this level" svg={casinoSvg} onClick={props.onNewBoard} />
        <CorloMenu<WendleMenuItem>
          label="More"
          trigger={
            <button type="button" className="wendle-icon-button" aria-label="More">
              <CorloIcon svg={moreVertSvg} size={22} />
            </button>
          }
          items={[
            { label: "Today's board", value: 'today', icon: todaySvg },
            { label: 'Play a code', value: 'code', icon: pinSvg },
            { label: 'Colours', value: 'colours', icon: paletteSvg },
            ...(props.canReveal
              ? [{ label: 'Show the solution', value: 'reveal' as const, icon: visibilitySvg }]
              : []),
          ]}
          onSelect={props.onMenu}
        />
      </div>
      {props.bottom}
    </header>
  );
}
