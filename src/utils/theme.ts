import { themeProperties } from './palette';

// [Note: Theme] The CSS colours have one source, palette.ts: every `appColor…` (Constants reads the
// same values) becomes the custom property of the same name on the document root
// (`var(--appColorL2)`), beside the few neutral tones of the toolkit's own surfaces (dialog,
// barrier, shadows). The build writes the same rule into index.html, so the start-up page that
// paints before the script runs has its colours too. CSS files write no colour of their own; a
// shade of a colour is a color-mix of its property.

export { themeProperties } from './palette';

/** Sets the theme on the document root; called once before the first render. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeProperties())) root.style.setProperty(`--${name}`, value);
}
