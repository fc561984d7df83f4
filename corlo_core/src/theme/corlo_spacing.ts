/** The two corner radii, in CSS pixels. */
export const CorloSpacing = {
  radiusMedium: 16,
  radiusLarge: 28,
} as const;
