import { createApp } from 'vue';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import App from './App.vue';
import { createAppRouter, installScreenChangeHandler, installSessionGuard, RouterNavigator } from './core/router';
import { isNotEmpty } from './core/empty';
import { completarServicos, createServices, iniciarDesbloqueio, SERVICES } from './services';
import { createRealPlatform } from './platform/real';
import { preloadIonic, registerVueApp } from './platform/ionic';
import { stickyHide } from './components/sticky';
import { pages } from './pages';
import { BotaoVoltar } from './services/BotaoVoltar';
import { stateByLocation } from './core/states';

export const KEYBOARD_BAR_MS = 3000;

// Start-up always shows the login screen, whatever address the page was opened with.
if (window.location.hash && window.location.hash !== '#/') window.history.replaceState(null, '', '#/');

// The frame brings the screens' portal contracts with it: nothing before the login needs them.
const carregarQuadro = () => Promise.all([pages.frame(), completarServicos(services)]).then(([page]) => page);
const router = createAppRouter({ ...pages, frame: carregarQuadro });
const nav = new RouterNavigator(router);
const services = createServices({ platform: createRealPlatform(), nav, location: () => window.location.hash });

// 1. request authorisation is on the client; back buttons show no text; links limited by the sanitiser.
const app = createApp(App);
registerVueApp(app);
app.provide(SERVICES, services);
// 2. pt-BR dates: date-fns's default locale (scripts/datas.ts).
// 3. the change-of-screen handler; a frame screen without a session (back after logout) shows the login.
installSessionGuard(router, () => isNotEmpty(services.session.getJwtToken()));
installScreenChangeHandler(router, (to, from) => {
  stickyHide();
  void services.auth.validateState(to, from);
});
// 4. the login screen, once the stored session has been read (the phone's keychain answers asynchronously);
// with the quick unlock on, covered until the fingerprint or face is given (the login's token check waits for it).
// With a stored session the frame's code comes in meanwhile (a refused token has only fetched it early).
void services.session
  .carregar()
  .then(() => {
    if (isNotEmpty(services.session.getJwtToken())) void carregarQuadro().catch(() => undefined);
    return iniciarDesbloqueio(services).catch((e: unknown) => console.warn('Sem o desbloqueio com biometria:', e));
  })
  .then(() => {
    app.use(router);
    return router.isReady();
  })
  .then(() => {
    app.mount('#app');
    preloadIonic();
  });
window.addEventListener('online', () => services.conexao.online());
// 5. the phone's back button.
const botaoVoltar = new BotaoVoltar({
  popups: services.platform.popups,
  shell: services.platform.appShell,
  nav,
  historico: {
    posicao: () => {
      const pos = (window.history.state as { position?: unknown } | null)?.position;
      return typeof pos === 'number' ? pos : null;
    },
    voltar: () => window.history.back(),
  },
});
router.afterEach((to, from, failure) => {
  if (!failure) botaoVoltar.telaMudou(stateByLocation(from.path)?.name, stateByLocation(to.path)?.name);
});
botaoVoltar.instalar();
/** The offline shell's code; when it cannot load (no network, files not kept yet), once more when the device is back online. */
function carregarOffline(): void {
  import('./offline').catch((e: unknown) => {
    console.warn('Sem o app offline por ora:', e);
    window.addEventListener('online', carregarOffline, { once: true });
  });
}
// 6. the keyboard's accessory bar; the offline shell's worker then too, well after the login is interactive.
setTimeout(() => {
  void services.platform.keyboard.showAccessoryBar();
  carregarOffline();
}, KEYBOARD_BAR_MS);
