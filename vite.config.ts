import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { HOST_ROLE_PREFIX } from './src/host_roles.ts';

// In development the app API runs on its own port; the built app is served by the API server itself.
const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? 8080}`;
// Every host role goes to the API server, the product site included: the server answers it with the built app.
const devProxy = Object.fromEntries(Object.values(HOST_ROLE_PREFIX).map((p) => [p, apiTarget]));

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    proxy: devProxy,
  },
  build: { chunkSizeWarningLimit: 600 },
});
