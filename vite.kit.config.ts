import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The kit as a host embeds it: one page whose start-up chunk holds the bridge,
// the kit core and the page framework; the room kit, the pages and the texts
// come in chunks of their own (docs/build.md).
const root = fileURLToPath(new URL('./build', import.meta.url));

export default defineConfig({
  root,
  base: './',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./dist/kit', import.meta.url)),
    emptyOutDir: true,
    // Pictures and time-zone lists of more than a few hundred bytes are files next to the
    // code: as base64 inside the start-up chunk they would cost more than their own size
    // before the first frame, for screens that may never open.
    assetsInlineLimit: 1024,
    // The figures the size check reads.
    manifest: true,
    // The size check holds the real budgets, in gzip bytes.
    chunkSizeWarningLimit: 1000,
    reportCompressedSize: true,
  },
});
