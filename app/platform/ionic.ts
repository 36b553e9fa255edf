import type { App } from 'vue';

// Ionic is loaded after the login screen is interactive: the start bundle carries only Vue,
// the router and the login. The frame and the popups load it when they first need it.
let vueApp: App | null = null;
let loading: Promise<typeof import('@ionic/vue')> | null = null;

export function registerVueApp(app: App): void {
  vueApp = app;
}

export function loadIonic(): Promise<typeof import('@ionic/vue')> {
  loading ??= import('@ionic/vue').then((ionic) => {
    if (vueApp) vueApp.use(ionic.IonicVue, { mode: 'md', backButtonText: '' });
    return ionic;
  });
  return loading;
}

/** Starts loading Ionic once the browser is idle. */
export function preloadIonic(): void {
  const idle = (window as Window & { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  const run = () => void loadIonic().catch(() => (loading = null));
  if (idle) idle(run);
  else setTimeout(run, 200);
}
