import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './scripts/csp';

// Ionic's component modules register custom elements on import; marking them free of side
// effects lets the bundler drop the ones the app never references.
function ionicTreeShake(): Plugin {
  return {
    name: 'ionic-tree-shake',
    enforce: 'pre',
    transform(_code, id) {
      if (/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id)) {
        return { moduleSideEffects: false };
      }
      return null;
    },
  };
}

export default defineConfig({
  root: 'app',
  base: './',
  envDir: '..',
  plugins: [vue(), ionicTreeShake(), contentSecurityPolicy()],
  // "@/core/http" is app/core/http, from anywhere.
  resolve: { alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
  // `npm run dev` beside `npm run portal`: the portal's paths go to the demo portal (same PORT).
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(['/portalvendas', '/job-notificacoes', '/korvo', '/demo'].map((p) => [p, `http://127.0.0.1:${process.env.PORT || 8100}`])),
  },
});
