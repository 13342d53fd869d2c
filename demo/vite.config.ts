import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { meetingServiceStandIn } from './meeting_service_plugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  plugins: [react(), meetingServiceStandIn()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every page of the demo, so a production build serves what the dev server does.
    rollupOptions: {
      input: Object.fromEntries(
        ['index', 'kit', 'panels', 'scenario', 'uikit_views', 'video'].map((page) => [
          page,
          fileURLToPath(new URL(`${page}.html`, import.meta.url)),
        ]),
      ),
    },
  },
});
