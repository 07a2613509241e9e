import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The pose detector runs in a module worker that splits out its runtime.
  worker: { format: 'es' },
  // One prebuilt ESM file with its wasm beside it: nothing to optimize, and no reload mid-session.
  optimizeDeps: { exclude: ['@mediapipe/tasks-vision'] },
});
