import type { App } from 'vue';

// Ionic is loaded after the login screen is interactive: the start bundle carries only Vue,
// the router and the login. The frame and the popups load it when they first need it.
let vueApp: App | null = null;
let loading: Promise<typeof import('./ionicModules')> | null = null;

export function registerVueApp(app: App): void {
  vueApp = app;
}

export function loadIonic(): Promise<typeof import('./ionicModules')> {
  loading ??= import('./ionicModules').then((ionic) => {
    // The back button is the app's own (services/BotaoVoltar.ts), not Ionic's.
    if (vueApp) vueApp.use(ionic.IonicVue, { mode: 'md', backButtonText: '', hardwareBackButton: false });
    return ionic;
  });
  return loading;
}

type ComPopups = typeof import('./ionicModules') & typeof import('./ionicPopups');
let popups: Promise<ComPopups> | null = null;

/** Ionic with its popups, loaded at the first popup (after Ionic is set up). */
export function loadPopups(): Promise<ComPopups> {
  popups ??= loadIonic()
    .then(async (ionic) => ({ ...ionic, ...(await import('./ionicPopups')) }))
    .catch((e: unknown) => {
      popups = null;
      throw e;
    });
  return popups;
}

/** Starts loading Ionic at the user's first touch or key on the login screen, so it is there by the first popup. */
export function preloadIonic(target: EventTarget = document): void {
  const events = ['pointerdown', 'keydown', 'focusin'];
  const run = () => {
    for (const e of events) target.removeEventListener(e, run, true);
    void loadPopups().catch(() => (loading = null));
  };
  for (const e of events) target.addEventListener(e, run, true);
}
