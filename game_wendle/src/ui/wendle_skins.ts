/** A colour skin of the board: the accent and the ramp the line is drawn in. */
export class WendleSkin {
  readonly ramp: readonly number[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly accent: number,
    ramp: readonly number[],
  ) {
    this.ramp = Object.freeze([...ramp]);
  }

  equals(other: unknown): boolean {
    return other instanceof WendleSkin && other.id === this.id;
  }

  toString(): string {
    return `WendleSkin(${this.id})`;
  }
}

const spectrum = new WendleSkin(
  'spectrum',
  'Spectrum',
  0xff7a5cff,
  [0xff7a5cff, 0xff3f7bff, 0xff12b5d9, 0xff16c79a],
);
const neon = new WendleSkin('neon', 'Neon', 0xffec5dae, [0xffec5dae, 0xff7a5cff, 0xff4cc9f0, 0xff16c79a]);
const sunset = new WendleSkin(
  'sunset',
  'Sunset',
  0xffff9345,
  [0xffffc145, 0xffff9345, 0xffff6b6b, 0xffec5dae],
);
const ink = new WendleSkin('ink', 'Ink', 0xff3f7bff, [0xff93b4ff, 0xff3f7bff, 0xff2447b0]);

/** The catalogue of skins, in the order the colour sheet lists them. */
export const WendleSkins = {
  /** The choice that follows the level instead of naming a skin. */
  auto: 'auto',
  spectrum,
  neon,
  sunset,
  ink,
  all: Object.freeze([spectrum, neon, sunset, ink]) as readonly WendleSkin[],

  /** The skin a level wears when the player follows the climb: they cycle level by level. */
  forLevel(level: number): WendleSkin {
    const all = WendleSkins.all;
    return all[(Math.max(level, 1) - 1) % all.length];
  },

  /** The skin named by a stored choice, or the level's own for "auto" and unknown ids. */
  resolve(choice: string | undefined, level: number): WendleSkin {
    if (choice !== undefined && choice !== WendleSkins.auto) {
      const named = WendleSkins.all.find((s) => s.id === choice);
      if (named) return named;
    }
    return WendleSkins.forLevel(level);
  },
};
