import { Constants } from './constants';

// [Note: Theme] The CSS colours have one source: every `appColor…` of Constants becomes the custom
// property of the same name on the document root (`var(--appColorL2)`), and the few neutral tones
// of the toolkit's own surfaces (dialog, barrier, shadows) are listed here once. CSS files write no
// colour of their own; a shade of a colour is a color-mix of its property.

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

/** The theme's custom properties, names without the leading "--". */
export function themeProperties(): Record<string, string> {
  const palette = Object.entries(Constants).filter(
    (entry): entry is [string, string] => entry[0].startsWith('appColor') && typeof entry[1] === 'string',
  );
  return { ...Object.fromEntries(palette), ...TOOLKIT_TONES };
}

/** Sets the theme on the document root; called once before the first render. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeProperties())) root.style.setProperty(`--${name}`, value);
}
