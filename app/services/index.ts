import { inject, markRaw, type InjectionKey } from 'vue';
import { constants } from '../core/settings';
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
import { SessaoPortal } from '../contract/sessao';
import { MenuPortal } from '../contract/menu';
import { TarefasPortal } from '../contract/tarefas';
import { FichasPortal } from '../contract/fichas';
import { EventosPortal } from '../contract/eventos';
import { NotificacoesPortal } from '../contract/notificacoes';
import { DesempenhoPortal } from '../contract/desempenho';
import { FunilPortal } from '../contract/funil';
import { OfertasPortal } from '../contract/ofertas';
import { CadastroPortal } from '../contract/cadastro';
import { ProdutoPortal } from '../contract/produto';
import { EmpreendimentosPortal } from '../contract/empreendimentos';
import { FeedbackPortal } from '../contract/feedback';
import { MandalaService } from './MandalaService';
import { DistribuicaoPortal } from '../contract/distribuicao';
import { RelatorioPortal } from '../contract/relatorio';

export interface Services {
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
  tarefas: TarefasPortal;
  fichas: FichasPortal;
  eventos: EventosPortal;
  desempenho: DesempenhoPortal;
  funil: FunilPortal;
  ofertas: OfertasPortal;
  produto: ProdutoPortal;
  empreendimentos: EmpreendimentosPortal;
  feedback: FeedbackPortal;
  mandala: MandalaService;
  distribuicao: DistribuicaoPortal;
  relatorio: RelatorioPortal;
  cadastro: CadastroPortal;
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
  const desempenho = new DesempenhoPortal(portal);
  const menuPortal = new MenuPortal(portal);
  const log = new LogService(sessao, opts.location);
  const auth = new AuthService(sessao, session, messages, loading, log, nav, app);
  const inbox = new NotificacoesStore(platform.storage, app);
  session.onFull = () => inbox.freeRoom();
  const push = new PushNotificationService({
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
  const services: Services = {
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
    tarefas: new TarefasPortal(portal),
    fichas: new FichasPortal(portal),
    eventos: new EventosPortal(portal),
    desempenho,
    funil: new FunilPortal(portal),
    ofertas: new OfertasPortal(portal),
    produto: new ProdutoPortal(portal),
    empreendimentos: new EmpreendimentosPortal(portal),
    feedback: new FeedbackPortal(portal),
    mandala: new MandalaService(desempenho),
    distribuicao: new DistribuicaoPortal(portal),
    relatorio: new RelatorioPortal(portal),
    cadastro: new CadastroPortal(portal),
  };
  // Services are plain objects: keep them out of Vue's reactivity when screens hold them.
  for (const [key, value] of Object.entries(services)) if (key !== 'app' && value && typeof value === 'object') markRaw(value);
  return markRaw(services);
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): ScreenServices {
  const s = inject(SERVICES);
  if (!s) throw new Error('services not provided');
  return s;
}
