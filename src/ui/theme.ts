export const colors = {
  void: '#0a0707',
  ink: '#141010',
  coal: '#1c1615',
  ash: '#3a302e',
  blood: '#c1121f',
  bloodBright: '#e23b45',
  rust: '#7a1f1f',
  gold: '#d8a24a',
  goldSoft: '#e8c079',
  paper: '#f4ede4',
  paperDim: '#b9afa4',
} as const;

export const font = {
  display: 'Oswald_600SemiBold',
  displayBold: 'Oswald_700Bold',
  body: 'Inter_400Regular',
  bodyMedium: 'Inter_500Medium',
  bodyBold: 'Inter_700Bold',
} as const;

/** The app's own icon font: just the Ionicons glyphs it draws (made by scripts/build-fonts.py). */
export const GLYPH_FONT = 'TafelrotGlyphs';

export const radius = { sm: 6, md: 10, lg: 16 } as const;

/** Layout spacing: 4 units per step; fractional steps are allowed. */
export function space(n: number): number {
  return 4 * n;
}

/** A colour at the given opacity, for the tinted backgrounds of notices. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

/** Height of the main tab bar; the update banner floats just above it. */
export const TAB_BAR_HEIGHT = 62;
