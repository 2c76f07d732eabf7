import { defineConfig } from 'vite';

export default defineConfig({
  // The WebAssembly build locates its .wasm file next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
