// Image and animation names as the screens know them, mapped to the files we ship in public/assests/.
// Our artwork is SVG; a ".png" name resolves to the ".svg" file of the same name.

// The first screens' small pictures are built into the app (scripts/inline_icons.ts); the built app
// draws those from their data addresses, development and tests from the files.
import inlined from 'virtual:inline-icons';

const base = import.meta.env.BASE_URL;

/** The address of a bundled asset named like "assests/active_home.png". */
export function assetUrl(name: string): string {
  const clean = name.replace(/^\/+/, '');
  const svg = clean.replace(/\.png$/, '.svg');
  return inlined[svg] ?? `${base}${svg}`;
}

/** Placeholder shown while a network image loads or when it fails. */
export const pendingImage = `${base}images/pending.svg`;
