import { reactive } from 'vue';
import { SESSION_INFO } from '../core/settings';
import { isNotEmpty } from '../core/empty';
import { trySetItem, type KeyValueStorage } from '../platform/storage';
import type { Biometria, ResultadoBiometria } from '../platform/biometria';
import type { AppShell } from '../platform/appShell';
import type { SessionInfoService } from './SessionInfoService';
import type { AuthService } from './AuthService';

/** Back in the foreground after this long, the app asks for the fingerprint or face again. */
export const BLOQUEIO_MS = 5 * 60 * 1000;
/** Holds the `idUsuario` of the user who turned the quick unlock on; never a password. */
export const CHAVE_DESBLOQUEIO = 'desbloqueioBiometria';

/** What the cover shows: the prompt on its way, or what it answered short of "ok". */
export type Capa = 'pedindo' | Exclude<ResultadoBiometria, 'ok'>;

export interface DesbloqueioDeps {
  biometria: Biometria;
  storage: KeyValueStorage;
  session: SessionInfoService;
  auth: Pick<AuthService, 'logout'>;
  shell: AppShell;
  agora?: () => number;
}

/**
 * Quick unlock: with its switch on, a start with a stored session and a return to the app after
 * five minutes cover the app until the fingerprint or face is given.
 */
export class DesbloqueioService {
  /** Read by the cover and the side menu's switch. */
  readonly estado = reactive({ capa: null as Capa | null, disponivel: false, ligado: false });
  private saiuEm: number | null = null;
  private autenticando = false;
  private liberar: (() => void) | null = null;
  private aberto: Promise<void> = Promise.resolve();
  private readonly agora: () => number;

  constructor(private readonly d: DesbloqueioDeps) {
    this.agora = d.agora ?? Date.now;
  }

  /** At start-up, once the stored session has been read: covers the app when it has to be unlocked, and watches its returns. */
  iniciar(): void {
    this.d.shell.aoSairDoApp(() => {
      if (!this.autenticando && !this.estado.capa) this.saiuEm = this.agora();
    });
    this.d.shell.onVoltarAoApp(() => this.voltou());
    if (this.bloqueia()) this.bloquear();
  }

  /** Resolves once the app is unlocked (at once when it is not covered): the start-up checks wait for it. */
  liberado(): Promise<void> {
    return this.aberto;
  }

  /** The side menu's switch: shown only where the fingerprint or face is present and enrolled. */
  async verificar(): Promise<void> {
    const disponivel = await this.d.biometria.disponivel().catch(() => false);
    this.estado.disponivel = disponivel;
    this.estado.ligado = disponivel && this.ligado();
  }

  /** Turns the switch on for the stored user, or off. */
  ligar(ligado: boolean): void {
    const usuario = this.d.storage.getItem(SESSION_INFO.ID_USUARIO);
    if (ligado && usuario) trySetItem(this.d.storage, CHAVE_DESBLOQUEIO, usuario);
    else this.d.storage.removeItem(CHAVE_DESBLOQUEIO);
    this.estado.ligado = this.ligado();
  }

  /** "Tentar novamente" (and the first prompt): asks for the fingerprint or face. */
  async pedir(): Promise<void> {
    if (this.autenticando) return;
    this.autenticando = true;
    this.estado.capa = 'pedindo';
    let resposta: ResultadoBiometria;
    try {
      resposta = await this.d.biometria.autenticar();
    } catch {
      resposta = 'falhou';
    } finally {
      this.autenticando = false;
      this.saiuEm = null;
    }
    if (resposta === 'ok') this.abrir();
    else this.estado.capa = resposta;
  }

  /** "Entrar com senha": the session ends, and the cover goes once the login screen is there. */
  async entrarComSenha(): Promise<void> {
    await this.d.auth.logout();
    this.abrir();
  }

  /** On for the stored user only: the switch another user turned on goes (and stays off) once someone else is stored. */
  private ligado(): boolean {
    const dono = this.d.storage.getItem(CHAVE_DESBLOQUEIO);
    if (dono === null) return false;
    if (dono === this.d.storage.getItem(SESSION_INFO.ID_USUARIO)) return true;
    this.d.storage.removeItem(CHAVE_DESBLOQUEIO);
    return false;
  }

  private bloqueia(): boolean {
    return this.ligado() && isNotEmpty(this.d.session.getJwtToken());
  }

  private voltou(): void {
    const saiuEm = this.saiuEm;
    this.saiuEm = null;
    if (saiuEm === null || this.autenticando || this.estado.capa) return;
    if (this.agora() - saiuEm >= BLOQUEIO_MS && this.bloqueia()) this.bloquear();
  }

  // Only where the fingerprint or face is still enrolled: else the hidden switch could never be turned off.
  private bloquear(): void {
    if (!this.liberar) this.aberto = new Promise((r) => (this.liberar = r));
    this.estado.capa = 'pedindo';
    void this.d.biometria.disponivel().then(
      (disponivel) => (disponivel ? this.pedir() : this.abrir()),
      () => this.pedir(),
    );
  }

  private abrir(): void {
    this.estado.capa = null;
    this.liberar?.();
    this.liberar = null;
  }
}
