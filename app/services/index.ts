import { DadosLocais } from './DadosLocais';
import type { Rascunhos } from './Rascunhos';
import { inject, markRaw, type InjectionKey } from 'vue';
import { constants, recursos } from '../core/settings';
import type { LeiturasGuardadas } from './LeiturasGuardadas';
import { CargaGuardados } from './CargaGuardados';
import type { Guardados } from './guardados';
import { Api, createHttpClient, type HttpClient, type Transport } from '../core/http';
import type { Platform } from '../platform';
import { SessionInfoService } from './SessionInfoService';
import { LoadingService } from './LoadingService';
import { MessageService } from './MessageService';
import { LogService } from './LogService';
import { AuthService } from './AuthService';
import { MenuService } from './MenuService';
import { NotificationService } from './NotificationService';
import { NotificacoesStore } from './NotificacoesStore';
import { PushNotificationService } from './pushNotificationService';
import { createAppState, type AppState } from './AppState';
import type { Navigator } from './Navigator';
import { ConexaoService } from './ConexaoService';
import type { DesbloqueioService } from './DesbloqueioService';
import type { ContratosDasTelas } from './contratos';
import { SessaoPortal } from '../contract/sessao';
import { MenuPortal } from '../contract/menu';
import { NotificacoesPortal } from '../contract/notificacoes';

export interface Services extends ContratosDasTelas {
  platform: Platform;
  http: HttpClient;
  portal: Api;
  notificacoesApi: Api;
  app: AppState;
  nav: Navigator;
  conexao: ConexaoService;
  session: SessionInfoService;
  loading: LoadingService;
  messages: MessageService;
  log: LogService;
  auth: AuthService;
  menu: MenuService;
  counters: NotificationService;
  inbox: NotificacoesStore;
  push: PushNotificationService;
  sessao: SessaoPortal;
  /** What is kept on the device per user, wiped by one rule. */
  dadosLocais: DadosLocais;
  /** The forms' drafts (loaded with the frame, see `completarServicos`). */
  rascunhos: Rascunhos;
  /** The last-seen replies of a few screens, for reading without network (loaded with the frame). */
  leituras: LeiturasGuardadas;
  /** Quick unlock with the fingerprint or face; only in a build that has it (`iniciarDesbloqueio`). */
  desbloqueio?: DesbloqueioService;
}

/** What screens, controllers and components get: the portal only through the contract modules. */
export type ScreenServices = Omit<Services, 'http' | 'portal' | 'notificacoesApi'>;

export interface ServiceOptions {
  platform: Platform;
  nav: Navigator;
  /** The app's current location ("#/menu/tarefas"). */
  location: () => string;
  /** Replaces the network (tests). */
  adapter?: Transport;
  /** The screens' contracts at once (tests); the app loads them with the frame. */
  contratos?: (portal: Api) => ContratosDasTelas;
  /** The drafts and kept replies at once (tests); the app loads them with the frame. */
  guardados?: (platform: Platform, alertar: (mensagem: string) => unknown) => Guardados;
}

export function createServices(opts: ServiceOptions): Services {
  const { platform, nav } = opts;
  const app = createAppState();
  const session = new SessionInfoService(platform.storage);
  const conexao = new ConexaoService(nav);
  const http = createHttpClient(session, opts.adapter, (answered) => conexao.observe(answered));
  const portal = new Api(http, constants.URL_WS_PORTALVENDAS);
  const notificacoesApi = new Api(http, constants.URL_NOTIFICACOES);
  const loading = new LoadingService();
  const messages = new MessageService(platform.popups);
  const sessao = new SessaoPortal(portal);
  const menuPortal = new MenuPortal(portal);
  const log = new LogService(sessao, opts.location);
  const auth = new AuthService(sessao, session, messages, loading, log, nav, app, platform.device);
  const alertar = (m: string) => messages.alert(m);
  // The drafts and kept replies come with the frame too (a wipe asked before loads them).
  const guardados = new CargaGuardados(
    () => import('./contratos').then((m) => m.criarGuardados(platform, alertar)),
    (g) => semReatividade(Object.assign(services, g)),
  );
  auth.aoLerUsuario((user) => guardados.usuarioLido(user));
  auth.aoEncerrarSessao(() => guardados.sessaoEncerrada());
  const inbox = new NotificacoesStore(platform.storage, app, platform.appShell);
  session.onFull = () => inbox.freeRoom();
  const dadosLocais = new DadosLocais(platform.storage);
  dadosLocais.registrar((id) => guardados.apagar(id));
  const push = new PushNotificationService({
    dadosLocais,
    auth,
    api: new NotificacoesPortal(notificacoesApi),
    session,
    storage: platform.storage,
    inbox,
    shell: platform.pushShell,
    client: platform.push,
    popups: platform.popups,
    nav,
  });
  // The screens' contracts come with the frame (see `completarServicos`); tests pass them in.
  const services = {
    platform,
    http,
    portal,
    notificacoesApi,
    app,
    nav,
    conexao,
    session,
    loading,
    messages,
    log,
    auth,
    menu: new MenuService(menuPortal),
    counters: new NotificationService(menuPortal),
    inbox,
    push,
    sessao,
    dadosLocais,
    ...opts.contratos?.(portal),
  } as Services;
  // A change of screen whose checks found no answer has them asked again when the portal is back.
  conexao.onRetry(() => auth.repetirVerificacao(), { moldura: true });
  // An ended session leaves nothing of its user on the device.
  auth.aoEncerrarSessao((idUsuario) => void dadosLocais.apagar(idUsuario));
  // Nothing of an ended session fires on the phone: its reminders come off it (their code loads then if it has not yet).
  auth.aoEncerrarSessao(() => {
    import('./LembretesService').then((m) => m.lembretesDe(services).encerrar()).catch(() => undefined);
  });
  cargasGuardados.set(services, guardados);
  if (opts.guardados) guardados.usar(opts.guardados(platform, alertar));
  // Services are plain objects: keep them out of Vue's reactivity when screens hold them.
  semReatividade(services);
  return markRaw(services);
}

function semReatividade(services: object): void {
  for (const [key, value] of Object.entries(services)) if (key !== 'app' && value && typeof value === 'object') markRaw(value);
}

/**
 * The quick unlock, in a build that has it: its code loads at start-up, once the stored session has
 * been read and before the login screen; the app is covered when it has to be unlocked.
 */
export async function iniciarDesbloqueio(services: Services, recurso = recursos.DESBLOQUEIO): Promise<void> {
  if (!recurso) return;
  const { DesbloqueioService } = await import('./DesbloqueioService');
  const { platform, session, auth } = services;
  const desbloqueio = new DesbloqueioService({ biometria: platform.biometria, storage: platform.storage, session, auth, shell: platform.appShell });
  services.desbloqueio = markRaw(desbloqueio);
  desbloqueio.iniciar();
}

const completos = new WeakMap<Services, Promise<void>>();
const cargasGuardados = new WeakMap<Services, CargaGuardados>();

/**
 * Loads the screens' contracts, the drafts and the kept replies into the services, once (again after
 * a failed load). Every screen sits in the frame, whose loader waits for this, so none is built without them.
 */
export function completarServicos(services: Services): Promise<void> {
  let pronto = completos.get(services);
  if (!pronto) {
    pronto = Promise.all([import('./contratos'), cargasGuardados.get(services)?.obter()]).then(
      ([m]) => {
        if (!services.tarefas) Object.assign(services, m.contratosDasTelas(services.portal));
        semReatividade(services);
      },
      (erro: unknown) => {
        completos.delete(services);
        throw erro;
      },
    );
    completos.set(services, pronto);
  }
  return pronto;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): ScreenServices {
  const s = inject(SERVICES);
  if (!s) throw new Error('services not provided');
  return s;
}
