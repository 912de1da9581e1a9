// The app's colours, free of any build setting, so the build can also write them into index.html
// for the start-up page that paints before the script runs ([Note: Theme] in theme.ts).

/** Colours as CSS values (ARGB 0xFFrrggbb). */
export const PALETTE = {
  appColorFont: '#FFFFFF',
  appColorbg1: '#1D1D1D',
  appColorBorder: '#333333',
  appColorLogo: '#43C681',
  appColorIcons: '#43C681',
  appColorError: '#E74C3C',
  appColorDivider: '#777777',
  appColorShadow: '#111111',
  appColorL3: '#3E3E3E',
  appColorL2: '#2E2E2E',
  appColorL1: '#1E1E1E',
} as const;

/** Tones of the toolkit's stand-ins that the palette does not hold. */
const TOOLKIT_TONES = {
  /** The modal barrier behind dialogs and sheets. */
  toolkitBarrier: 'rgb(0 0 0 / 54%)',
  /** Shadows, mixed to their strength with `transparent`. */
  toolkitShadow: '#000000',
  toolkitDialog: '#3A3A3A',
  /** Secondary text of the placeholder pages. */
  toolkitMutedText: '#CCCCCC',
} as const;

/** Tones a screen uses beside the palette. */
export const SCREEN_TONES = {
  /** The language label of a card without a poster, dark on the logo colour. */
  cardLabelInk: '#395E66',
  /** Behind a video player. */
  videoBackground: '#000000',
} as const;

/** The theme's custom properties, names without the leading "--". */
export function themeProperties(): Record<string, string> {
  return { ...PALETTE, ...TOOLKIT_TONES, ...SCREEN_TONES };
}

/** The same properties as one CSS rule on the document root. */
export function themeRule(): string {
  const body = Object.entries(themeProperties())
    .map(([name, value]) => `--${name}:${value}`)
    .join(';');
  return `:root{${body}}`;
}
