import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { descriptorCheck } from './scripts/descriptor-check-plugin';

export default defineConfig({
  plugins: [react(), descriptorCheck()],
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
