import BezierEasing from 'bezier-easing';

export type Curve = (t: number) => number;

/** The standard curves by their usual cubic-Bézier control points. */
export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: BezierEasing(0.25, 0.1, 0.25, 1) as Curve,
  easeIn: BezierEasing(0.42, 0, 1, 1) as Curve,
  easeOut: BezierEasing(0, 0, 0.58, 1) as Curve,
  easeInOut: BezierEasing(0.42, 0, 0.58, 1) as Curve,
  easeOutCubic: BezierEasing(0.215, 0.61, 0.355, 1) as Curve,
  easeInOutCubic: BezierEasing(0.645, 0.045, 0.355, 1) as Curve,
  easeOutQuart: BezierEasing(0.165, 0.84, 0.44, 1) as Curve,
  fastOutSlowIn: BezierEasing(0.4, 0, 0.2, 1) as Curve,
  decelerate: BezierEasing(0, 0, 0.2, 1) as Curve,
  // Overshooting curves: bezier-easing clamps only x, so y may leave [0, 1].
  easeOutBack: BezierEasing(0.175, 0.885, 0.32, 1.275) as Curve,
  easeInBack: BezierEasing(0.6, -0.28, 0.735, 0.045) as Curve,
  /** Elastic out, period 0.4. */
  elasticOut: ((t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const period = 0.4;
    const s = period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  }) as Curve,
} as const;
