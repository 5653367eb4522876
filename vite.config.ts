import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The school server's origin is fixed per build. Empty means the page's own origin,
// which is how the stand-in school server serves the app.
const apiBase = process.env.QV_API_BASE ?? '';

export default defineConfig({
  plugins: [react()],
  define: {
    __QV_API_BASE__: JSON.stringify(apiBase),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
  },
});
