/*
 * Lints the TypeScript and Vue sources and turns the app's layering into errors: device, maps and
 * overlay packages stay inside app/platform, and screens get portal data through app/contract. The
 * import lists build on each other by spreading, from platformOnly to screensOnly to pagesOnly, so
 * a pattern added to the first reaches the stricter ones too. That spreading is necessary because
 * ESLint doesn't merge a rule's options across matching config entries: the last entry that sets
 * them replaces the earlier ones. The exported array therefore runs from general to specific, and
 * each narrower entry must restate the restrictions it wants to keep.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// Phone services, Ionic's overlay controllers and Google Maps are reached only through app/platform.
const platformOnly = {
  patterns: [
    { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*'], message: 'Use an adapter from app/platform.' },
    { group: ['@googlemaps/*'], message: 'Use the maps adapter from app/platform.' },
    { group: ['@ionic/core', '@ionic/core/*'], message: 'Use @ionic/vue components; overlays go through app/platform.' },
  ],
  paths: [
    {
      name: '@ionic/vue',
      importNames: [
        'alertController',
        'toastController',
        'loadingController',
        'modalController',
        'popoverController',
        'actionSheetController',
        'menuController',
      ],
      message: 'Overlay controllers are used only in app/platform.',
    },
  ],
};

// Screens, controllers and components reach the portal only through the contract modules (app/contract).
const screensOnly = {
  patterns: [
    ...platformOnly.patterns,
    {
      group: ['**/core/http', '**/core/http.ts'],
      allowTypeImports: true,
      message: 'Call the portal through a module of app/contract; only types (Reply) come from core/http.',
    },
  ],
  paths: platformOnly.paths,
};
// A page places its own controller, never another screen's (shared pieces go to app/components or app/core).
const pagesOnly = {
  patterns: [
    ...screensOnly.patterns,
    {
      group: ['../*/*Controller', '../*/*Controller.ts', '../../*/*Controller', '../../*/*Controller.ts', '@/pages/*/*Controller', '@/pages/*/*Controller.ts'],
      message: "A page never imports another page's controller.",
    },
  ],
  paths: screensOnly.paths,
};
// Controllers hold a screen's state and rules, never the DOM or the browser.
const noBrowserInControllers = [
  { name: 'google', message: 'Use the maps adapter from app/platform.' },
  ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history'].map((name) => ({
    name,
    message: 'Controllers hold state and rules only: the DOM belongs to the template, the device to app/platform.',
  })),
];
/**
 * These selectors match syntax by property name alone, whatever the object is, so an unrelated
 * field called http in a screen would be reported too. The first catches reads such as
 * services.portal; the second catches destructuring, where no member access exists to match. It
 * tests the key and not the local variable, so const { portal: p } = services is still reported
 * after the renaming. The anchors ^ and $ demand the whole name, which lets httpStatus through. A
 * client exposed under a new name must be added to both expressions, or one of the two ways of
 * reaching it stays open.
 */
const noHttpClient = [
  {
    selector: 'MemberExpression[property.name=/^(portal|http|notificacoesApi)$/]',
    message: 'Screens get no HTTP client: use a module of app/contract from the services.',
  },
  {
    selector: 'ObjectPattern > Property[key.name=/^(portal|http|notificacoesApi)$/]',
    message: 'Screens get no HTTP client: use a module of app/contract from the services.',
  },
];

// A screen's timers and its end belong to its ScreenScope (app/core/ScreenScope), which clears them on leaving.
const scopeOnly = [
  {
    selector: 'CallExpression[callee.name=/^(setTimeout|setInterval)$/]',
    message: "Use the screen's ScreenScope (scope.setTimeout / setInterval): it clears them when the screen is left.",
  },
  {
    selector: 'CallExpression[callee.property.name=/^(setTimeout|setInterval)$/][callee.object.name=/^(window|globalThis|self)$/]',
    message: "Use the screen's ScreenScope (scope.setTimeout / setInterval): it clears them when the screen is left.",
  },
  {
    selector: 'PropertyDefinition[key.name=/^(disposed|destroyed|unmounted|closed|fechad[oa]|descartad[oa]|encerrad[oa])$/]',
    message: "A screen's end is its ScreenScope's: read scope.ativo, or drop late answers with scope.pedir / ultimo.",
  },
];

/**
 * Order decides the result here. The first object holds nothing but ignores, which makes it apply
 * to the whole run; with another key beside it, it would limit only that entry. The rules switched
 * off must follow the Vue presets that enable them. Take app/pages/x/XController.ts: its import
 * rule is set to platformOnly, then screensOnly, and ends as pagesOnly, while its syntax rule ends
 * with noHttpClient plus scopeOnly. A .vue page also ends with pagesOnly but keeps noHttpClient
 * alone, since the last entry lists .ts files. A *.test.ts beside them skips the later entries and
 * stays on platformOnly.
 */
export default tseslint.config(
  {
    ignores: [
      '.shots/**',
      'dist/**',
      'dist-cruzado/**',
      'dist-webkit/**',
      'test-results-webkit/**',
      'e2e-telas/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      '.cache/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
    rules: {
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/component-api-style': ['error', ['script-setup']],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, google: 'readonly' } },
    rules: {
      'no-undef': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.vue'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error', { name: 'google', message: 'Use the maps adapter from app/platform.' }],
    },
  },
  {
    // core sits below the services: it offers interfaces (Navigator, BusyOverlay) that they fill in.
    files: ['app/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformOnly.patterns,
            { group: ['**/services', '**/services/*', '@/services', '@/services/*'], message: 'core never imports from services.' },
          ],
          paths: platformOnly.paths,
        },
      ],
    },
  },
  {
    files: ['app/pages/**/*.ts', 'app/pages/**/*.vue', 'app/components/**/*.ts', 'app/components/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', screensOnly],
      'no-restricted-syntax': ['error', ...noHttpClient],
    },
  },
  {
    files: ['app/pages/**/*.ts', 'app/pages/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', pagesOnly] },
  },
  {
    files: ['app/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...noBrowserInControllers],
      'no-restricted-syntax': ['error', ...noHttpClient, ...scopeOnly],
    },
  },
);
