import { SESSION_INFO } from '../core/settings';
import type { NotificacoesPortal, StatusReply } from '../contract/notificacoes';
import type { Lido } from '../contract/tipos/comum';
import type { AuthService } from './AuthService';
import type { SessionInfoService } from './SessionInfoService';
import type { NotificacoesStore } from './NotificacoesStore';
import type { Navigator } from './Navigator';
import type { DadosLocais } from './DadosLocais';
import type { Popups } from '../platform/popups';
import type { PushClient, PushPayload, PushShell } from '../platform/push';
import type { KeyValueStorage } from '../platform/storage';

export const REGISTRO_MS = 5000;
/** How long one slice of incoming messages may hold the page. */
export const FATIA_MS = 8;

/** Task codes of push messages begin with these digits. */
export function isTarefa(id: unknown): id is string | number {
  return (typeof id === 'string' || typeof id === 'number') && String(id).startsWith('550');
}

export interface PushDeps {
  auth: AuthService;
  api: NotificacoesPortal;
  session: SessionInfoService;
  storage: KeyValueStorage;
  inbox: NotificacoesStore;
  shell: PushShell;
  client: PushClient;
  popups: Popups;
  nav: Navigator;
  /** Stores the user's code, wiping what another user left. */
  dadosLocais: DadosLocais;
}

/** Push registration and the handlers of incoming messages. */
export class PushNotificationService {
  constructor(private readonly d: PushDeps) {}

  /** Writes the user's code; inside the phone shell, registers the device 5000 ms later. */
  async init(): Promise<void> {
    const user = await this.d.auth.currentUser();
    // No user record: registering now would go under the previous user's stored code.
    if (!user) return;
    void this.d.dadosLocais.usuarioEntrou(user.codigoUsuario);
    if (!this.d.shell.isNative()) return;
    setTimeout(() => void this.registrar(), REGISTRO_MS);
  }

  private async registrar(): Promise<void> {
    try {
      await this.d.client.requestPermission();
    } catch {
      return;
    }
    this.d.client
      .getToken()
      .then((token) => {
        this.d.session.saveRegistrationId(token);
        return this.d.api.registrar({
          idAgente: this.idUsuario(),
          registrationId: token,
          plataforma: this.d.shell.platform().toLowerCase(),
        });
      })
      .catch(() => undefined);
    this.d.client.setForegroundHandler((p) => this.onForeground(p));
    this.d.client.setBackgroundHandler((p) => this.onBackground(p));
  }

  getStatus(): Promise<Lido<StatusReply> | null> {
    return this.d.api.status(this.idUsuario() ?? '');
  }

  async toggle(habilitado: boolean): Promise<void> {
    await this.d.api.alternar({ idCliente: this.idUsuario(), habilitado });
  }

  logout(): Promise<string> {
    return this.d.api.sair({ idAgente: this.idUsuario(), registrationId: this.d.session.getRegistrationId() });
  }

  private readonly chegadas: PushPayload[] = [];
  private proxima = 0;
  private agendado = false;

  /**
   * A message while the app is open: stored unread, counted, announced. Messages are taken in
   * slices of a few milliseconds, each slice one read–modify–write of the inbox with every message
   * that fits in it, so a burst never freezes the page; the toast announces the newest once the
   * burst is stored.
   */
  onForeground(payload: PushPayload): void {
    this.chegadas.push(payload);
    if (this.agendado) return;
    this.agendado = true;
    queueMicrotask(() => this.guardarChegadas());
  }

  private guardarChegadas(): void {
    const inicio = Date.now();
    const list = this.d.inbox.read();
    // Writing the list back costs about what reading it did: that much of the slice stays free.
    const escrita = Date.now() - inicio;
    const idUsuario = this.idUsuario();
    let ultima: PushPayload | null = null;
    while (this.proxima < this.chegadas.length && (ultima === null || Date.now() - inicio + escrita < FATIA_MS)) {
      ultima = this.chegadas[this.proxima++];
      list.push({ ...ultima, idUsuario, lida: false });
    }
    this.d.inbox.refreshCount(this.d.inbox.write(list));
    if (this.proxima < this.chegadas.length) {
      setTimeout(() => this.guardarChegadas(), 0);
      return;
    }
    this.chegadas.length = 0;
    this.proxima = 0;
    this.agendado = false;
    if (ultima) this.anunciar(ultima);
  }

  private anunciar(payload: PushPayload): void {
    void this.d.popups.toast({
      header: payload.message ?? '',
      message: payload.title ?? '',
      onTap: () => this.abrirTarefa(payload.id),
    });
  }

  onBackground(payload: PushPayload): void {
    this.abrirTarefa(payload.id);
  }

  private abrirTarefa(id: unknown): void {
    if (isTarefa(id)) this.d.nav.go('menu.detalheTarefa', { codigo: String(id) });
  }

  private idUsuario(): string | null {
    return this.d.storage.getItem(SESSION_INFO.ID_USUARIO);
  }
}
