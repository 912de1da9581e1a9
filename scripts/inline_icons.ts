// Builds the small pictures of the first screens (the tab bar, the WYVEL deck's controls, HOME's
// header, the cards' marks) into the app as data addresses, in asset addresses and stylesheets
// alike, as a phone app carries its own pictures. Asked for one by one, they held the connections
// on a slow network: a browser asks a host over six at most, and the tab's documents waited behind
// them. Development and tests keep the files' addresses.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const INLINE_ICONS = [
  'active_home', 'inactive_home', 'active_livetv', 'inactive_livetv', 'wyvel_active', 'wyvel_inactive', 'games',
  'active_profile', 'inactive_profile', 'animations/star', 'animations/wyvelfilter', 'poster_play_roulette',
  'new_emojis/quorvane_score', 'new_emojis/sad_smiley', 'new_emojis/neutral_smiley', 'new_emojis/happy_smiley',
  'blockbuster', 'queue_roulette', 'seen_roulette', 'like_roulette', 'dislike_roulette', 'rt_score',
  'drop_down_arrow', 'home_tray_bg', 'movies', 'tv_shows',
  // The cards' and the showcase rows' own.
  'seen_dark', 'youtube_trailar', 'mylist_dark', 'mylisttick', 'quorvane_score', 'c_more_black', 'expand_icon', 'tv_ic',
].map((name) => `assests/${name}.svg`);

/** `url('/assests/x.svg')` in a stylesheet, quoted or not. */
const CSS_URL = /url\((['"]?)\/(assests\/[^'")]+\.svg)\1\)/g;

const ID = 'virtual:inline-icons';
const RESOLVED = `\0${ID}`;

/** A data address of an SVG text that stays one token inside CSS `url(...)` and HTML attributes. */
export function svgDataUrl(svg: string): string {
  const text = svg.replace(/\s+/g, ' ').trim();
  return `data:image/svg+xml,${encodeURIComponent(text).replace(/[()'!*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

export function inlineIconsPlugin(publicDir: string, names: readonly string[] = INLINE_ICONS): Plugin {
  let build = false;
  const urls = new Map<string, string>();
  const dataUrl = (name: string, fail: (message: string) => never): string => {
    let url = urls.get(name);
    if (url === undefined) {
      const file = path.join(publicDir, name);
      if (!fs.existsSync(file)) fail(`${name}: no such picture in ${publicDir}`);
      url = svgDataUrl(fs.readFileSync(file, 'utf8'));
      urls.set(name, url);
    }
    return url;
  };
  return {
    name: 'quorvane-inline-icons',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    // The stylesheets' pictures of the list too, before the stylesheet is compiled.
    transform(code, id) {
      if (!build || !/\.css($|\?)/.test(id)) return null;
      let changed = false;
      const out = code.replace(CSS_URL, (whole, _quote: string, name: string) => {
        if (!names.includes(name)) return whole;
        changed = true;
        return `url("${dataUrl(name, (m) => this.error(m))}")`;
      });
      return changed ? { code: out, map: null } : null;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      if (!build) return 'export default {};';
      const map: Record<string, string> = {};
      for (const name of names) map[name] = dataUrl(name, (m) => this.error(m));
      return `export default ${JSON.stringify(map)};`;
    },
  };
}
