// Adds a modulepreload link to index.html for each device-plugin chunk the entry imports on demand
// (the web side of each Capacitor plugin): the start-up calls every one of them, and found only
// once the entry has run, they would come in waves after it.
import type { Plugin } from 'vite';

const PLUGIN_CHUNK = /[\\/]node_modules[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/;

export function preloadInIndexPlugin(): Plugin {
  return {
    name: 'quorvane-preload-in-index',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        if (!entry || entry.type !== 'chunk') return [];
        const ahead = entry.dynamicImports
          .map((file) => bundle[file])
          .filter((c) => c?.type === 'chunk' && c.facadeModuleId !== null && PLUGIN_CHUNK.test(c.facadeModuleId))
          .map((c) => c.fileName);
        return ahead.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}
