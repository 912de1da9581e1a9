import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// In development the app API runs on its own port; the built app is served by the API server itself.
const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? 8080}`;
const proxied = ['/api', '/content', '/maker', '/attribution', '/cdn', '/site', '/dev'];

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    proxy: Object.fromEntries(proxied.map((p) => [p, apiTarget])),
  },
  build: { chunkSizeWarningLimit: 600 },
});
