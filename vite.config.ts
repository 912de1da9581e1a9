import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenChunksPlugin } from './scripts/first_screen_chunks.ts';
import { inlineIconsPlugin } from './scripts/inline_icons.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { preloadInIndexPlugin } from './scripts/preload_in_index.ts';
import { themeInIndexPlugin } from './scripts/theme_in_index.ts';
import { devToolsSetting } from './server/exposure.ts';
import { HOST_ROLE_PREFIX } from './src/host_roles.ts';

// The built app's development hooks follow the server's rule (HOST and DEV_TOOLS), unless set.
process.env.VITE_DEV_TOOLS ??= devToolsSetting(process.env) ? '1' : '0';

// In development the app API runs on its own port; the built app is served by the API server itself.
const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? 8080}`;
// Every host role goes to the API server, the product site included: the server answers it with the built app.
const devProxy = Object.fromEntries(Object.values(HOST_ROLE_PREFIX).map((p) => [p, apiTarget]));

export default defineConfig({
  plugins: [react(), themeInIndexPlugin(), preloadInIndexPlugin(), firstScreenChunksPlugin(import.meta.dirname), inlineIconsPlugin(`${import.meta.dirname}/public`), precompressPlugin()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    proxy: devProxy,
  },
  // CSS is minified by Lightning CSS for these browsers. It merges a prefixed declaration with the
  // standard one written before it into the prefixed one alone, which Chromium ignores: write the
  // prefixed form first (e2e/title_faults.e2e.ts reads the built stylesheets for it).
  build: { chunkSizeWarningLimit: 600, cssMinify: 'lightningcss' },
});
