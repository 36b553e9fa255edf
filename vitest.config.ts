import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { datasEmPortugues } from './scripts/datas.ts';

// The app's users are in São Paulo: dates are tested in that zone on every machine.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  plugins: [vue(), datasEmPortugues()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['app/**/*.test.ts', 'portal/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['app/test/setup.ts'],
    // Through the plugins, as in the build: its default locale is pt-BR (scripts/datas.ts).
    server: { deps: { inline: ['date-fns'] } },
  },
});
