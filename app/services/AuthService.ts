import { constants, recursos } from '../core/settings';
import { CallFailed, desfechosObservados, SessionEnded, type Reply } from '../core/http';
import { acessosOf, type LeituraUsuario, type RespostaLogin, type SessaoPortal } from '../contract/sessao';
import { respondeu } from '../contract/leitura';
import { isEmpty } from '../core/empty';
import { cutUrl, locationOf, type StateDef, type StateName } from '../core/states';
import type { Lido } from '../contract/tipos/comum';
import type { LoginForm, UserRecord } from '../contract/tipos/sessao';
import type { SessionInfoService } from './SessionInfoService';
import type { MessageService } from './MessageService';
import type { LoadingService } from './LoadingService';
import { LOG_PREFIX, type LogService } from './LogService';
import type { Navigator } from './Navigator';
import type { AppState } from './AppState';
import type { DeviceFacts } from '../platform/device';

export { userOf } from '../contract/sessao';
export type { LoginForm, UserRecord } from '../contract/tipos/sessao';

/** The user record as the app reads it. */
export type Usuario = Lido<UserRecord>;

/** The first screen after login. */
export function firstScreen(user: Usuario): StateName {
  return user.modulo === 'CORRETOR' ? 'menu.tarefas' : 'menu.performance_colaborador';
}

/** Thrown by getUser when the reply carries no body: the user has been sent to the login screen. */
export class NoUser extends Error {}

/** Thrown by validateToken when the token is not valid. */
export class InvalidToken extends Error {}

/** Thrown when a check got no answer at all (no network, a timeout): the session is kept. */
export class NoAnswer extends Error {}

/** Thrown by getUser for an error reply (4xx other than 401, 5xx): it is no user record. */
export class NotAUser extends Error {}

export const SESSAO_EXPIRADA = 'Sua sessão expirou. Entre novamente.';

/** No answer is not an answer: status 0 is a request that never reached the portal or never came back. */
export function unanswered(reply: Pick<Reply, 'status'> | undefined): boolean {
  return !!reply && reply.status === 0;
}

export class AuthService {
  private readonly aoEncerrar: ((idUsuario: string | null) => void)[] = [];
  private readonly aoLer: ((user: Usuario) => void)[] = [];

  constructor(
    private readonly portal: SessaoPortal,
    private readonly session: SessionInfoService,
    private readonly messages: MessageService,
    private readonly loading: LoadingService,
    private readonly log: LogService,
    private readonly nav: Navigator,
    private readonly app: AppState,
    private readonly device: DeviceFacts,
    private readonly offline = recursos.OFFLINE,
  ) {}

  async generateToken(form: LoginForm): Promise<RespostaLogin> {
    let reply: RespostaLogin;
    try {
      reply = await this.portal.gerarToken(form);
    } catch (e) {
      if (e instanceof CallFailed) return { status: e.reply.status };
      throw e;
    } finally {
      // A login may bring another user's token: nothing read with the one before stands for it.
      this.usuario = null;
    }
    if (reply.status !== 200) {
      void this.messages.alert(reply.status === 403 ? 'Usuário Bloqueado' : 'Não foi possível realizar o login. Tente novamente mais tarde.');
    }
    return reply;
  }

  /** The number of earlier accesses (0 for none, and for a refusal). */
  async getUltimoAcesso(form: LoginForm): Promise<number> {
    try {
      return await this.portal.ultimoAcesso(form);
    } catch (e) {
      if (e instanceof CallFailed) return acessosOf(e.reply);
      throw e;
    }
  }

  /**
   * Resolves with the user record when the reply has a body (null when that body holds none);
   * without one, sends the user to login and fails. A 401 fails; no answer and an error reply
   * fail without a redirect.
   *
   * Callers share one request: the one in flight, else the last answer of the session, which holds
   * until the next change of screen asks again (`novo`), a login or the session's end. A request
   * that found no user is never kept.
   */
  async getUser(novo = false): Promise<Usuario | null> {
    const epoch = this.session.epoch;
    // A caller that joins a request sent by another still notes what it came to, as if it had sent it.
    const desfechos = desfechosObservados();
    let lido: LeituraUsuario;
    try {
      lido = await this.lerUsuario(novo);
    } catch (e) {
      if (desfechos && e instanceof CallFailed) desfechos.recusado = true;
      throw e;
    }
    if (desfechos && unanswered(lido)) desfechos.semResposta = true;
    else if (desfechos && !respondeu(lido)) desfechos.recusado = true;
    // Read by another caller of the same request after it ended the session: nothing more to do.
    if (epoch !== this.session.epoch) throw new SessionEnded();
    if (unanswered(lido)) throw new NoAnswer('sem resposta do portal');
    if (!respondeu(lido)) throw new NotAUser(`status ${lido.status}`);
    if (!lido.corpo) {
      this.redirectLogin();
      throw new NoUser('usuário sem resposta');
    }
    return lido.usuario;
  }

  /** The user request callers share; `respondido` once it brought a user record. */
  private usuario: { epoch: number; pedido: Promise<LeituraUsuario>; respondido: boolean } | null = null;

  private lerUsuario(novo: boolean): Promise<LeituraUsuario> {
    const epoch = this.session.epoch;
    const atual = this.usuario;
    if (atual && atual.epoch === epoch && !(novo && atual.respondido)) return atual.pedido;
    const entrada = { epoch, respondido: false, pedido: this.portal.usuario() };
    this.usuario = entrada;
    entrada.pedido.then(
      (lido) => {
        // Dropped meanwhile (a login, the session's end): its record stands for no one now.
        if (this.usuario !== entrada) return;
        if (!respondeu(lido) || !lido.usuario) {
          this.usuario = null;
          return;
        }
        entrada.respondido = true;
        for (const fn of this.aoLer) fn(lido.usuario);
      },
      () => {
        if (this.usuario === entrada) this.usuario = null;
      },
    );
    return entrada.pedido;
  }

  /** Runs with every user record that arrives. */
  aoLerUsuario(fn: (user: Usuario) => void): void {
    this.aoLer.push(fn);
  }

  /**
   * The current user's record, or null: no session, no answer, a refusal or a reply without a
   * user all give null, quietly (getUser's own redirect aside). The guard deals with the session.
   * `novo` asks the portal again unless a request is already on its way.
   */
  async currentUser(novo = false): Promise<Usuario | null> {
    try {
      return await this.getUser(novo);
    } catch {
      return null;
    }
  }

  /**
   * Where the token check of the entry moves a stored session: the user's first screen, kept for
   * later; with no user and the device offline (the app opened from its offline shell), the kept one.
   */
  telaInicial(user: Usuario | null): StateName | null {
    if (user) {
      const tela = firstScreen(user);
      if (this.offline) this.session.setPrimeiraTela(tela);
      return tela;
    }
    const kept = this.session.getPrimeiraTela();
    return this.offline && this.device.semRede() && (kept === 'menu.tarefas' || kept === 'menu.performance_colaborador') ? kept : null;
  }

  async validateToken(): Promise<void> {
    if (isEmpty(this.session.getJwtToken())) {
      this.redirectLogin();
      throw new InvalidToken('sem token');
    }
    const checagem = await this.portal.validarToken();
    if (unanswered(checagem)) throw new NoAnswer('sem resposta do portal');
    if (checagem.valid) return;
    this.redirectLogin();
    throw new InvalidToken('token inválido');
  }

  async validateAccess(to: StateDef, from: StateDef | undefined): Promise<void> {
    const epoch = this.session.epoch;
    try {
      await this.validateToken();
    } catch (e) {
      if (e instanceof NoAnswer) this.semResposta(to, from, epoch);
      this.refused(e, epoch);
      return;
    }
    const target = cutUrl(to.url);
    const origin = cutUrl(from?.url ?? '');
    if (target === origin || this.isPublic(to)) return;
    const request = this.portal.validarAcesso(target);
    this.loading.show(request);
    let checagem;
    try {
      checagem = await request;
    } catch (e) {
      this.refused(e, epoch);
      return;
    }
    if (unanswered(checagem)) {
      this.semResposta(to, from, epoch);
      return;
    }
    if (!checagem.valid) this.logout();
  }

  /** The access guard, run beside every change of screen. */
  async validateState(to: StateDef, from: StateDef | undefined): Promise<void> {
    if (this.isPublic(to)) return;
    this.pendente = null;
    const epoch = this.session.epoch;
    let user: Usuario | null;
    try {
      user = await this.getUser(true);
    } catch (e) {
      if (e instanceof NoAnswer) this.semResposta(to, from, epoch);
      this.refused(e, epoch);
      return;
    }
    if (!user) return;
    this.app.nomeUsuario = typeof user.nomeUsuario === 'string' ? user.nomeUsuario : '';
    this.setLog(to, from);
    await this.validateAccess(to, from);
  }

  /** The checks of the last change of screen, when one of them got no answer; asked again at the network's return. */
  private pendente: { to: StateDef; from: StateDef | undefined } | null = null;

  private semResposta(to: StateDef, from: StateDef | undefined, epoch: number): void {
    if (epoch === this.session.epoch) this.pendente = { to, from };
  }

  /** Back online: the checks of a change of screen that found no answer run again (the screen itself is not rebuilt). */
  repetirVerificacao(): void {
    const p = this.pendente;
    this.pendente = null;
    if (p) void this.validateState(p.to, p.from);
  }

  /** Logs the target's location: by the time the user reply arrives the address may still show the screen being left. */
  setLog(to: StateDef, from: StateDef | undefined): void {
    if (cutUrl(to.url) !== cutUrl(from?.url ?? '')) {
      this.log.setLog(LOG_PREFIX + locationOf(to)).catch(() => undefined);
    }
  }

  redirectLogin(): Promise<void> {
    return this.endSession(constants.URL_REDIRECT_LOGIN);
  }

  logout(): Promise<void> {
    return this.endSession(constants.URL_REDIRECT_LOGOUT);
  }

  /** Runs at every end of session (logout, redirect to login), before the login screen shows, with the stored user's code. */
  aoEncerrarSessao(fn: (idUsuario: string | null) => void): void {
    this.aoEncerrar.push(fn);
  }

  /**
   * A check of the guard refused with 401 in the current session: the session is over, and the
   * user is told once. A check that began in a session already ended does nothing.
   */
  private refused(e: unknown, epoch: number): void {
    if (!(e instanceof CallFailed) || epoch !== this.session.epoch) return;
    // Raised on the login screen: a popup raised in the frame would leave with it.
    void this.redirectLogin().then(() => this.messages.alert(SESSAO_EXPIRADA));
  }

  // The login screen takes the place of the screen left, so the back button cannot return to it.
  // Replies still in flight belong to the session that ended: they write no token and move nothing.
  private endSession(state: StateName): Promise<void> {
    // Read before the session's end clears anything: the hooks wipe what is kept under it.
    const idUsuario = this.session.getIdUsuario();
    this.pendente = null;
    this.usuario = null;
    this.session.endSession();
    this.loading.clear();
    this.app.nomeUsuario = '';
    for (const fn of this.aoEncerrar) {
      try {
        fn(idUsuario);
      } catch {
        /* the session ends all the same */
      }
    }
    // The cleared token has reached the keychain before the login screen shows.
    const gravado = this.session.gravado();
    const login = () => this.nav.go(state, {}, { replace: true });
    return gravado ? gravado.then(login) : login();
  }

  private isPublic(st: StateDef): boolean {
    return constants.PUBLIC_STATES.includes(st.url);
  }
}
