/*
 * Draws one selectable row of the colour sheet as a tappable panel. The skin supplies the swatch,
 * the accent and the default name, while the caller decides whether the row is selected and what a
 * tap does. Selection shows in three places that must agree: the panel's edge, its pressed state
 * and the icon.
 */
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import circleSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import { CorloPalette } from 'corlo_core/theme/corlo_palette.ts';
import { cssColor } from 'corlo_core/theme/corlo_shades.ts';
import { useCorloTheme } from 'corlo_core/theme/corlo_theme_scope.tsx';
import { CorloIcon } from 'corlo_core/widgets/corlo_icon.tsx';
import { CorloPanel } from 'corlo_core/widgets/corlo_panel.tsx';
import type { WendleSkin } from './wendle_skins';

/** One row of the colour sheet: the skin's ramp as a swatch, its name, and a tick when chosen. */
export function WendleSkinRow(props: {
  skin: WendleSkin;
  /**
   * Replaces the skin's name, and also marks the row as "auto" in `data-skin-row`. Give it only to
   * the row that follows the level; on a plain skin's row it would hide that skin's id.
   */
  label?: string;
  selected: boolean;
  onTap: () => void;
}) {
  const { skin, selected } = props;
  const theme = useCorloTheme();
  const label = props.label ?? skin.name;
  return (
    <CorloPanel
      onTap={props.onTap}
      depth={3}
      edge={selected ? skin.accent : undefined}
      padding="12px 16px"
      label={label}
      pressed={selected}
    >
      <div
        data-skin-row={props.label === undefined ? skin.id : 'auto'}
        data-selected={selected ? '' : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 14 }}
      >
        <span
          style={{
            width: 44,
            height: 28,
            flex: 'none',
            borderRadius: 10,
            background: CorloPalette.gradient(undefined, undefined, skin.ramp).toCss(),
          }}
        />
        <span style={{ ...theme.text.titleMedium, flex: '1 1 auto', minWidth: 0 }}>{label}</span>
        {selected ? (
          <CorloIcon svg={checkCircleSvg} size={24} color={cssColor(skin.accent)} />
        ) : (
          <CorloIcon svg={circleSvg} size={24} color={cssColor(theme.tokens.line)} />
        )}
      </div>
    </CorloPanel>
  );
}
