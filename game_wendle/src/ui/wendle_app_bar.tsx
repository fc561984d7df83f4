import type { CSSProperties, ReactNode } from 'react';
import casinoSvg from '@material-symbols/svg-400/rounded/casino.svg?raw';
import paletteSvg from '@material-symbols/svg-400/rounded/palette.svg?raw';
import pinSvg from '@material-symbols/svg-400/rounded/pin.svg?raw';
import todaySvg from '@material-symbols/svg-400/rounded/today.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { CorloGameAppBar } from 'corlo_core/widgets/corlo_game_app_bar.tsx';
import { CorloIconButton } from 'corlo_core/widgets/corlo_icon_button.tsx';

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
 * The puzzle page's app bar: the games' one bar (back, the badge the home card also carries,
 * the title, the sound toggle) with the board's description under the title, a new board and
 * the menu; `bottom` (the coverage bar) runs under it.
 */
export function WendleAppBar(props: {
  /** The line under the title: the board on screen, told by `WendleLevels.describeDeal`. */
  description: string;
  onNewBoard: () => void;
  onMenu: (item: WendleMenuItem) => void;
  /** "Show the solution" is offered only while a board is being played. */
  canReveal: boolean;
  bottom: ReactNode;
}) {
  return (
    <CorloGameAppBar<WendleMenuItem>
      subtitle={<span data-board-line="">{props.description}</span>}
      maxWidth="var(--wendle-column, 520px)"
      actions={
        <CorloIconButton label="Another board at this level" svg={casinoSvg} onClick={props.onNewBoard} />
      }
      menu={{
        label: 'More',
        items: [
          { label: "Today's board", value: 'today', icon: todaySvg },
          { label: 'Play a code', value: 'code', icon: pinSvg },
          { label: 'Colours', value: 'colours', icon: paletteSvg },
          ...(props.canReveal
            ? [{ label: 'Show the solution', value: 'reveal' as const, icon: visibilitySvg }]
            : []),
        ],
        onSelect: props.onMenu,
      }}
      below={props.bottom}
    />
  );
}
