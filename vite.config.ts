import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { modoEscuro } from './scripts/escuro.ts';
import { shellOffline } from './scripts/pwa.ts';
import { datasEmPortugues } from './scripts/datas.ts';

// Ionic's component modules register custom elements on import; marking them free of side
// effects lets the bundler drop the ones the app never references.
const TAB_BAR = 'const IonTabBar = defineComponent(';

function ionicTreeShake(): Plugin {
  return {
    name: 'ionic-tree-shake',
    enforce: 'pre',
    transform(code, id) {
      if (/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id)) {
        return { moduleSideEffects: false };
      }
      // The one Vue wrapper built without a pure mark: unmarked, the tab bar's code ships unused.
      if (/@ionic\/vue\/dist\/index\.js$/.test(id) && code.includes(TAB_BAR)) {
        return { code: code.replace(TAB_BAR, 'const IonTabBar = /* @__PURE__ */ defineComponent('), map: null };
      }
      return null;
    },
  };
}

// Chart.js's classes run their static fields when declared; a few of those read a property
// (`Ticks.formatters.logarithmic`), so the bundler keeps every scale, used or not. Each top-level
// class is declared inside a call marked pure instead: a class nothing uses then goes.
const CHART_JS = /[\\/]node_modules[\\/]chart\.js[\\/]dist[\\/]chart\.js$/;

function chartJsTreeShake(): Plugin {
  return {
    name: 'chart-js-tree-shake',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!CHART_JS.test(id)) return null;
      const program = this.parse(code) as unknown as { body: { type: string; start: number; end: number; id?: { name: string } }[] };
      let out = '';
      let last = 0;
      for (const node of program.body) {
        if (node.type !== 'ClassDeclaration' || !node.id) continue;
        const name = node.id.name;
        if (!code.startsWith('class', node.start)) throw new Error(`chart-js-tree-shake: ${name} not found where the parser put it`);
        out += `${code.slice(last, node.start)}const ${name} = /* @__PURE__ */ (() => ${code.slice(node.start, node.end)})();`;
        last = node.end;
      }
      return { code: out + code.slice(last), map: null };
    },
  };
}

// The demo build sits beside a .br and a .gz of each text file, which the demo portal serves to a
// browser that accepts them. Not for the native builds: their files are read from the device.
function precompress(): Plugin {
  let enabled = false;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      enabled = config.mode === 'demo';
    },
    writeBundle(options, bundle) {
      if (!enabled || !options.dir) return;
      for (const file of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue;
        const path = join(options.dir, file);
        const body = readFileSync(path);
        if (body.length < 1024) continue;
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }));
      }
    },
  };
}

// The login screen is the first thing shown: its chunk (and what it imports) is fetched beside the
// entry script instead of after that script has run.
function preloadFirstScreen(screen: RegExp): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
        const first = chunks.find((chunk) => chunk.facadeModuleId && screen.test(chunk.facadeModuleId));
        if (!first) throw new Error(`no chunk for ${screen}`);
        const entry = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          if (entry.has(fileName) || scripts.has(fileName)) return;
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk') return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        visit(first.fileName);
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// A start with a stored session loads the frame and then the board, each once its import runs: as
// the bundler's own chunks that is some 40 requests on a slow network. Their modules are grouped
// into three files instead: the frame (with the Ionic components it renders), the small pieces
// several screens share, and the board. A group takes only the modules it names (not their
// dependencies), and none that the entry or the login's screen imports, so the login's start path
// keeps its files; with any group, though, the bundler puts Vue's reactivity in a file of its own
// beside the entry (one more request at start, about 1.6 kB more gzip).
const IONIC_CORE = realpathSync(fileURLToPath(new URL('./node_modules/@ionic/core/components/', import.meta.url))) + '/';

/** The Ionic core files `roots` load, statically or through `import()` (ion-app loads its helpers that way). */
function ionicCoreFiles(roots: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const [, dep] of readFileSync(join(IONIC_CORE, file), 'utf8').matchAll(/(?:from|import\()\s*["']\.\/([^"']+\.js)["']/g)) visit(dep);
  };
  roots.forEach(visit);
  return found;
}

const MOLDURA_IONIC = ionicCoreFiles(['index.js', ...['app', 'menu', 'content', 'header', 'toolbar', 'badge'].map((name) => `ion-${name}.js`)]);
const app = (...paths: string[]) => new RegExp(`[\\\\/]app[\\\\/](${paths.join('|')})(\\.vue|\\.ts|\\.css)?($|\\?)`);
const MOLDURA = [
  (id: string) => id.startsWith(IONIC_CORE) && MOLDURA_IONIC.has(id.slice(IONIC_CORE.length)),
  /[\\/]node_modules[\\/](ionicons|@ionic[\\/]vue)[\\/]/,
  app(
    'pages/menu/[^?]*',
    'pages/moldura',
    'core/screen',
    'core/ScreenScope',
    'components/(shell|ImageUser|filhosIonic|icons)',
    'contract/[^?]*',
    'services/(MandalaService|LeiturasGuardadas|Rascunhos|guardados|contratos)',
    'platform/(armazemAssincrono|ionicModules)',
    'ionic',
  ),
];
const COMUNS = [
  /[\\/]node_modules[\\/]date-fns[\\/]/,
  app(
    'components/(Loading|BotoesFlutuantes|DadosGuardados|PuxarAtualizar|CollapsePanel|tocar|ListaJanela|rolagem)',
    'core/(format|ListaPaginada|Recarga)',
    'platform/elementos',
  ),
];
const QUADRO = [/[\\/]node_modules[\\/]dompurify[\\/]/, app('pages/tarefas/[^?]*', 'core/(sanitize|trechos)')];
// The modules the entry and the login's screen import statically: they stay where the bundler puts them.
const START_PATH = new Set<string>();
const LOGIN = /\/pages\/login\/login\.vue$/;

function startPath(): Plugin {
  return {
    name: 'start-path',
    apply: 'build',
    buildEnd() {
      START_PATH.clear();
      const visit = (id: string) => {
        if (START_PATH.has(id)) return;
        START_PATH.add(id);
        this.getModuleInfo(id)?.importedIds.forEach(visit);
      };
      for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry || LOGIN.test(id)) visit(id);
    },
  };
}

// The shared pieces are fetched beside the frame: the first screen after it (the board, the
// dashboard) imports them, and they no longer wait for the guard's round trips. The board's own
// file is not: a manager's start would fetch it for nothing.
const WITH_FRAME = { frame: '', files: [] as string[] };

function sharedWithFrame(): Plugin {
  return {
    name: 'shared-with-frame',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_options, bundle) {
      WITH_FRAME.files = [];
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        if (out.name === 'moldura') WITH_FRAME.frame = out.fileName;
        if (out.name === 'comuns') WITH_FRAME.files.push(out.fileName, ...(out.viteMetadata?.importedCss ?? []));
      }
    },
  };
}

const group = (name: string, tests: (RegExp | ((id: string) => boolean))[]) => ({
  name,
  includeDependenciesRecursively: false,
  test: (id: string) => !START_PATH.has(id) && tests.some((test) => (typeof test === 'function' ? test(id) : test.test(id))),
});
const GROUPS = [group('moldura', MOLDURA), group('comuns', COMUNS), group('quadro', QUADRO)];

export default defineConfig({
  root: 'app',
  base: './',
  envDir: '..',
  plugins: [
    vue(),
    ionicTreeShake(),
    chartJsTreeShake(),
    datasEmPortugues(),
    contentSecurityPolicy(),
    modoEscuro(),
    startPath(),
    sharedWithFrame(),
    preloadFirstScreen(LOGIN),
    precompress(),
    shellOffline(),
  ],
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
    // Browsers without modulepreload only lose the head start: the chunks still load on import.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (file === WITH_FRAME.frame ? [...new Set([...deps, ...WITH_FRAME.files])] : deps),
    },
    rolldownOptions: { output: { codeSplitting: { groups: GROUPS } } },
  },
  // `npm run dev` beside `npm run portal`: the portal's paths go to the demo portal (same PORT).
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(['/portalvendas', '/job-notificacoes', '/korvo', '/demo'].map((p) => [p, `http://127.0.0.1:${process.env.PORT || 8100}`])),
  },
});
