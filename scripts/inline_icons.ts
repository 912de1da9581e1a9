// Builds the small pictures of the first screens (the tab bar, the WYVEL deck's controls, HOME's
// header) into the app as data addresses, as a phone app carries its own pictures. Asked for one
// by one, they held the connections on a slow network: a browser asks a host over six at most, and
// the tab's documents waited behind them. Development and tests keep the files' addresses.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const INLINE_ICONS = [
  'active_home', 'inactive_home', 'active_livetv', 'inactive_livetv', 'wyvel_active', 'wyvel_inactive', 'games',
  'active_profile', 'inactive_profile', 'animations/star', 'animations/wyvelfilter', 'poster_play_roulette',
  'new_emojis/quorvane_score', 'new_emojis/sad_smiley', 'new_emojis/neutral_smiley', 'new_emojis/happy_smiley',
  'blockbuster', 'queue_roulette', 'seen_roulette', 'like_roulette', 'dislike_roulette', 'rt_score',
  'drop_down_arrow', 'home_tray_bg', 'movies', 'tv_shows',
].map((name) => `assests/${name}.svg`);

const ID = 'virtual:inline-icons';
const RESOLVED = `\0${ID}`;

/** A data address of an SVG text that stays one token inside CSS `url(...)` and HTML attributes. */
export function svgDataUrl(svg: string): string {
  const text = svg.replace(/\s+/g, ' ').trim();
  return `data:image/svg+xml,${encodeURIComponent(text).replace(/[()'!*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

export function inlineIconsPlugin(publicDir: string, names: readonly string[] = INLINE_ICONS): Plugin {
  let build = false;
  return {
    name: 'quorvane-inline-icons',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      if (!build) return 'export default {};';
      const map: Record<string, string> = {};
      for (const name of names) {
        const file = path.join(publicDir, name);
        if (!fs.existsSync(file)) this.error(`${name}: no such picture in ${publicDir}`);
        map[name] = svgDataUrl(fs.readFileSync(file, 'utf8'));
      }
      return `export default ${JSON.stringify(map)};`;
    },
  };
}
