import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// @ionic/react and @ionic/core declare no sideEffects; their JS modules are pure, their CSS is not.
const ionicJs = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.(m?js|cjs)$/;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '#/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: false, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    manifest: true,
    rolldownOptions: {
      input: 'index.html',
      treeshake: {
        moduleSideEffects: (id: string) => !ionicJs.test(id),
      },
    },
  },
});
