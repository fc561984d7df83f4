// A lab page for looking at the shared widgets and decorations in both themes:
//   /@fs/<repo>/corlo_core/e2e/lab/index.html?scene=widgets&theme=dark
import '../../src/theme/fonts.css';
import '../../src/theme/base.css';
import { createRoot } from 'react-dom/client';
import { useState, type ReactElement } from 'react';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import settings from '@material-symbols/svg-400/rounded/settings.svg?raw';
import trophy from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import timer from '@material-symbols/svg-400/rounded/timer.svg?raw';
import fire from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import { CorloTheme } from '../../src/theme/corlo_theme';
import { CorloThemeScope, useCorloTheme } from '../../src/theme/corlo_theme_scope';
import { CorloType } from '../../src/theme/corlo_type';
import { cssColor } from '../../src/theme/corlo_shades';
import { CorloButton } from '../../src/widgets/corlo_button';
import { CorloPanel } from '../../src/widgets/corlo_panel';
import { CorloStat } from '../../src/widgets/corlo_stat';
import { CorloWordmark } from '../../src/widgets/corlo_wordmark';
import { CorloBackdrop } from '../../src/widgets/corlo_backdrop';
import { CorloMark } from '../../src/widgets/corlo_mark';
import { CorloConfetti } from '../../src/widgets/corlo_confetti';

/**
 * Read once when the module loads, so a change of parameters needs a reload.
 */
const query = new URLSearchParams(location.search);
/**
 * Goes by whether the parameter is there, not by its value: intensity=0 gives 0 and not the
 * fallback. Text that is no number gives NaN, which is passed on as it is.
 */
const num = (name: string, fallback: number) => (query.has(name) ? Number(query.get(name)) : fallback);

/** Backdrop behind the boot screen's mark and wordmark, and the home screen's small mark. */
function DecorationsScene() {
  // The URL sets just the starting value; after that the state changes through the setter put on
  // window below.
  const [active, setActive] = useState(query.get('confetti') === '1');
  // Lets a script or the console switch confetti without a reload, as in setConfetti(false).
  // Assigning it on each render does no harm, because React keeps the same setter for the
  // component's whole life.
  (window as { setConfetti?: (on: boolean) => void }).setConfetti = setActive;
  // The layers are stacked by order in the markup: backdrop, then marks and wordmark, then
  // confetti on top. With marks=0 both marks go but the wordmark stays. The hold parameter reaches
  // the large mark alone, the small one keeps 3900. When the large mark is drawn, the body gets a
  // data-drawn attribute with the time in milliseconds since the page began loading, which a
  // script can wait for.
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      {query.get('backdrop') === '0' ? null : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <CorloBackdrop intensity={num('intensity', 1)} columns={7} ghosts={3} period={9000} animate />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 28,
        }}
      >
        {query.get('marks') === '0' ? null : (
          <CorloMark
            size={156}
            cells
            delay={260}
            draw={1500}
            hold={num('hold', 0)}
            onDrawn={() => document.body.setAttribute('data-drawn', String(performance.now()))}
          />
        )}
        <CorloWordmark size={32} dot />
        {query.get('marks') === '0' ? null : <CorloMark size={58} delay={180} draw={1100} hold={3900} />}
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CorloConfetti active={active} />
      </div>
    </div>
  );
}

/**
 * The keys are the values of the scene parameter. WidgetsScene can be named above its definition
 * because function declarations are hoisted; as a const arrow function it would throw here.
 */
const scenes: Record<string, () => ReactElement> = {
  widgets: WidgetsScene,
  decorations: DecorationsScene,
  // An empty page for tests that mount their own widgets on it.
  none: () => <></>,
};

/**
 * Shows the widgets in the states that are easy to break: disabled, compact, expanded, a label too
 * long for its 150 pixel box, and panels with and without a tap. The Play button, the expanded
 * button and the pressable panel share one counter, shown in the expanded button's label, so a tap
 * on any of them can be seen to arrive.
 */
function WidgetsScene() {
  // Reads the theme from the scope that Lab wraps round each scene, so the scene has to be
  // rendered inside it.
  const theme = useCorloTheme();
  const [taps, setTaps] = useState(0);
  const figures = CorloType.figures(cssColor(theme.tokens.ink), 22);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 20 }}>
      <CorloWordmark size={38} dot />
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
        <CorloButton label="Play" icon={playArrow} onPressed={() => setTaps(taps + 1)} />
        <CorloButton label="Settings" icon={settings} tone="quiet" onPressed={() => {}} />
      </div>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
        <CorloButton label="Compact" icon={trophy} compact onPressed={() => {}} color={0xff12b5d9} />
        <CorloButton label="Quiet" compact tone="quiet" onPressed={() => {}} />
        <CorloButton label="Disabled" compact onPressed={undefined} />
      </div>
      <CorloButton
        label={`Expanded button, tapped ${taps}`}
        icon={playArrow}
        expand
        onPressed={() => setTaps(taps + 1)}
      />
      <div style={{ width: 150 }}>
        <CorloButton label="A very long label that cannot fit" compact expand onPressed={() => {}} />
      </div>
      <CorloPanel padding={16} onTap={() => setTaps(taps + 1)} label="Pressable panel">
        <div style={theme.text.titleMedium}>Pressable panel</div>
        <div style={theme.text.bodySmall}>Sinks onto its ledge while pressed.</div>
      </CorloPanel>
      <CorloPanel padding={16} edge={0xffffc145} color={theme.isDark ? 0xff2a2310 : 0xfffff6dc} depth={3}>
        <div style={theme.text.titleSmall}>Static panel with an edge</div>
      </CorloPanel>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 10 }}>
        <CorloStat label="Best" icon={timer} value={<span style={figures}>1:04</span>} />
        <CorloStat
          label="Streak"
          icon={fire}
          color={theme.tokens.bad}
          value={<span style={figures}>12</span>}
        />
        <CorloStat
          label="Wins and more"
          icon={trophy}
          color={theme.tokens.good}
          value={<span style={figures}>87</span>}
        />
      </div>
    </div>
  );
}

function Lab() {
  const params = new URLSearchParams(location.search);
  const dark = params.get('theme') === 'dark';
  // Number takes decimal and 0x notation alike, so accent=0xff12b5d9 works. Without the parameter
  // the theme is called with undefined.
  const accent = params.has('accent') ? Number(params.get('accent')) : undefined;
  const theme = dark ? CorloTheme.dark(accent) : CorloTheme.light(accent);
  // Two fallbacks: a missing parameter becomes 'widgets', and a name that is not in the table
  // gives WidgetsScene too, so a typing error shows the widgets instead of a crash.
  const Scene = scenes[params.get('scene') ?? 'widgets'] ?? WidgetsScene;
  // Colours the body as well as the scope, so the area outside the scope's box matches the theme.
  // It runs on each render, which is harmless as it sets the same value again.
  document.body.style.background = cssColor(theme.tokens.background);
  return (
    <CorloThemeScope theme={theme} style={{ minHeight: '100vh', background: 'var(--corlo-background)' }}>
      <Scene />
    </CorloThemeScope>
  );
}

/**
 * The React root is kept on the element itself, which outlives a second evaluation of this module,
 * for example on a hot reload. A variable here would be lost, and calling createRoot twice on one
 * element makes React complain. The page must contain an element with the id lab, or the next line
 * throws on null.
 */
const host = document.getElementById('lab') as HTMLElement & { _root?: ReturnType<typeof createRoot> };
host._root ??= createRoot(host);
host._root.render(<Lab />);
