// Writes the theme into index.html: the palette's custom properties and the browser's theme colour,
// so the start-up page drawn there paints in the app's colours before any script has run.
import { PALETTE, themeRule } from '../src/utils/palette.ts';

export function themeInIndexPlugin() {
  return {
    name: 'quorvane-theme-in-index',
    transformIndexHtml() {
      return [
        { tag: 'meta', attrs: { name: 'theme-color', content: PALETTE.appColorL1 }, injectTo: 'head' as const },
        { tag: 'style', children: themeRule(), injectTo: 'head' as const },
      ];
    },
  };
}
