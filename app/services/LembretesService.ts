import { recursos, SESSION_INFO } from '../core/settings';
import { asText, isEmpty, isRecord } from '../core/empty';
import type { Platform } from '../platform';
import { agendaDoAparelho, type AgendaLembretes, type AvisoLembrete } from '../platform/lembretes';
import { readStoredList, trySetItem } from '../platform/storage';
import type { Navigator } from './Navigator';

/** Device storage key of the follow-up reminders, every user's, each record with its `idUsuario`. */
export const LEMBRETES = 'lembretes';
/** Where an unreadable "lembretes" text is kept before it is first written over. */
export const LEMBRETES_ILEGIVEIS = 'lembretes-ilegiveis';
/** The hour of the follow-up day at which the reminder shows. */
export const HORA_LEMBRETE = 9;

// Notification ids are 32-bit signed integers on Android.
const MAIOR_ID = 2 ** 31 - 1;
// Longer waits overflow setTimeout, which then fires at once.
const MAIOR_ESPERA_MS = 2 ** 31 - 1;
// Names and activity types are short; a longer text is cut.
const MAIOR_TEXTO = 200;

export interface LembreteRecord {
  id: number;
  idUsuario: string;
  codprospect: string;
  /** The lead's first name. */
  nome: string;
  /** The activity type's text. */
  atividade: string;
  /** When it shows, ISO 8601. */
  quando: string;
}

/** What a saved activity tells the reminders. */
export interface AtividadeSalva {
  codprospect: unknown;
  nome: unknown;
  atividade: unknown;
  followUp: unknown;
}

/** The lead's number as a notification id: its code when it fits, else a hash of it. */
export function idDoLead(codprospect: string): number {
  if (/^\d+$/.test(codprospect)) {
    const n = Number(codprospect);
    if (n >= 1 && n <= MAIOR_ID) return n;
  }
  let h = 0x811c9dc5;
  for (const ch of codprospect) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 0x01000193);
  return ((h >>> 0) % MAIOR_ID) + 1;
}

/** 9:00 of the follow-up's calendar day (as `toDate` reads it) in the device's zone; null when it names no day. */
export function horaDoLembrete(d: Date | null): Date | null {
  if (!d) return null;
  const h = new Date(d.getFullYear(), d.getMonth(), d.getDate(), HORA_LEMBRETE, 0, 0, 0);
  return Number.isNaN(h.getTime()) ? null : h;
}

export const tituloDe = (r: Pick<LembreteRecord, 'nome'>) => (r.nome ? `Follow-up: ${r.nome}` : 'Follow-up');
export const textoDe = (r: Pick<LembreteRecord, 'atividade'>) => r.atividade || 'Retomar o contato';
export const nomeDe = (r: Pick<LembreteRecord, 'nome'>) => r.nome || 'Contato';
const dois = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY às HH:mm" in the device's zone. (The date library stays off the login's path: the frame arms the reminders.) */
export function quandoTexto(r: Pick<LembreteRecord, 'quando'>): string {
  const d = instante(r.quando);
  return d ? `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} às ${dois(d.getHours())}:${dois(d.getMinutes())}` : '';
}

/** A stored instant (ISO 8601, as written here), or null. */
function instante(v: unknown): Date | null {
  const d = typeof v === 'string' && v.trim() ? new Date(v) : null;
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

const texto = (v: unknown) => asText(v).trim().slice(0, MAIOR_TEXTO);

/** A stored record as the app uses it, or null when it cannot be one. */
function lembreteOf(v: unknown): LembreteRecord | null {
  if (!isRecord(v)) return null;
  const id = v.id;
  const idUsuario = asText(v.idUsuario);
  const codprospect = texto(v.codprospect);
  const quando = instante(v.quando);
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > MAIOR_ID) return null;
  if (isEmpty(idUsuario) || !codprospect || !quando) return null;
  return { id, idUsuario, codprospect, nome: texto(v.nome), atividade: texto(v.atividade), quando: quando.toISOString() };
}

export interface LembretesDeps {
  platform: Pick<Platform, 'storage' | 'popups' | 'device' | 'lembretes'>;
  nav: Pick<Navigator, 'go'>;
}

export interface LembretesOpcoes {
  ligado?: boolean;
  agora?: () => Date;
}

/**
 * Follow-up reminders: one per lead and user, kept in device storage, scheduled on the phone. In the
 * browser, which schedules nothing, a reminder that falls due while the app is open shows as the toast.
 */
export class LembretesService {
  readonly ligado: boolean;
  private readonly agora: () => Date;
  private readonly agenda: AgendaLembretes;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Grows at every end of session: an arming begun before it arms nothing. */
  private sessao = 0;

  constructor(
    private readonly s: LembretesDeps,
    opcoes: LembretesOpcoes = {},
  ) {
    this.ligado = opcoes.ligado ?? recursos.LEMBRETES;
    this.agora = opcoes.agora ?? (() => new Date());
    this.agenda = s.platform.lembretes ?? agendaDoAparelho(s.platform.device);
  }

  /** After a login: the user's reminders armed again, other users' taken off the phone. */
  async iniciar(): Promise<void> {
    this.parar();
    if (!this.ligado) return;
    const usuario = this.usuario();
    if (usuario === null) return;
    this.agenda.aoTocar((cod) => this.abrir(cod));
    const todos = this.lerTodos();
    const meus = todos.filter((r) => r.idUsuario === usuario);
    const meusIds = new Set(meus.map((r) => r.id));
    const alheios = todos.filter((r) => !meusIds.has(r.id)).map((r) => r.id);
    const sessao = this.sessao;
    if (this.agenda.agenda) await this.agenda.cancelar(alheios).catch(() => undefined);
    if (sessao !== this.sessao) return;
    for (const r of meus) this.armar(r);
  }

  /** Stops the reminders shown by the app itself (the session ended). */
  parar(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  /** The session ended: every stored reminder comes off the phone and out of the app; the list stays for the next login. */
  async encerrar(): Promise<void> {
    this.sessao++;
    this.parar();
    if (!this.ligado || !this.agenda.agenda) return;
    const ids = [...new Set(this.lerTodos().map((r) => r.id))];
    if (ids.length > 0) await this.agenda.cancelar(ids).catch(() => undefined);
  }

  /** The current user's reminders, soonest first. */
  listar(): LembreteRecord[] {
    const usuario = this.usuario();
    if (!this.ligado || usuario === null) return [];
    return this.lerTodos()
      .filter((r) => r.idUsuario === usuario)
      .sort((a, b) => Date.parse(a.quando) - Date.parse(b.quando));
  }

  /**
   * A saved activity takes the place of the lead's reminder: a new one at 9:00 of its follow-up day,
   * or none when it has no day or that hour has passed.
   */
  async registrarAtividade(a: AtividadeSalva): Promise<void> {
    const cod = texto(a.codprospect);
    // The activity form has the date library loaded already.
    const { primeiraPalavra, toDate } = await import('../core/format');
    const quando = horaDoLembrete(toDate(a.followUp));
    const novo =
      quando && quando.getTime() > this.agora().getTime()
        ? { codprospect: cod, nome: primeiraPalavra(texto(a.nome)), atividade: texto(a.atividade), quando: quando.toISOString() }
        : null;
    await this.trocar(cod, novo);
  }

  /** The lead left the user's portfolio ("PERDA"): its reminder goes. */
  cancelarDoLead(codprospect: unknown): Promise<void> {
    return this.trocar(texto(codprospect), null);
  }

  /** Removed from the inbox: off the list and off the phone. */
  async remover(id: number): Promise<void> {
    const r = this.listar().find((l) => l.id === id);
    if (r) await this.trocar(r.codprospect, null);
  }

  private async trocar(cod: string, novo: Omit<LembreteRecord, 'id' | 'idUsuario'> | null): Promise<void> {
    const usuario = this.usuario();
    if (!this.ligado || usuario === null || !cod) return;
    const todos = this.lerTodos();
    const id = idDoLead(cod);
    const antes = todos.filter((r) => r.idUsuario === usuario && r.codprospect === cod);
    const lista = todos.filter((r) => !antes.includes(r));
    const registro: LembreteRecord | null = novo && { ...novo, id, idUsuario: usuario };
    if (registro) lista.push(registro);
    else if (antes.length === 0) return;
    // No room for the new one: the list and the phone stay as they were.
    if (!this.gravar(lista) && registro) return;
    for (const r of antes) this.desarmar(r.id);
    // The same id is scheduled over the old one; without a new one, the old one goes (off the phone even when the list could not be written).
    if (registro) this.armar(registro);
    else if (this.agenda.agenda) await this.agenda.cancelar([...new Set(antes.map((r) => r.id))]).catch(() => undefined);
  }

  private armar(r: LembreteRecord): void {
    this.desarmar(r.id);
    const quando = new Date(r.quando);
    if (this.agenda.agenda) {
      const aviso: AvisoLembrete = { id: r.id, titulo: tituloDe(r), texto: textoDe(r), quando, codprospect: r.codprospect };
      void this.agenda.agendar(aviso).catch(() => undefined);
      return;
    }
    const espera = quando.getTime() - this.agora().getTime();
    if (espera <= 0) return;
    const t = setTimeout(() => (espera > MAIOR_ESPERA_MS ? this.armar(r) : this.mostrar(r)), Math.min(espera, MAIOR_ESPERA_MS));
    this.timers.set(r.id, t);
  }

  private desarmar(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private mostrar(r: LembreteRecord): void {
    this.timers.delete(r.id);
    void this.s.platform.popups.toast({ header: tituloDe(r), message: textoDe(r), onTap: () => this.abrir(r.codprospect) });
  }

  private abrir(codprospect: string): void {
    void this.s.nav.go('menu.detalheFicha', { codprospect, editarTarefa: false });
  }

  private usuario(): string | null {
    const u = this.s.platform.storage.getItem(SESSION_INFO.ID_USUARIO);
    return isEmpty(u) ? null : u;
  }

  /** Every stored reminder that can be read; a missing or unreadable list counts as empty. */
  private lerTodos(): LembreteRecord[] {
    return readStoredList(this.s.platform.storage, LEMBRETES, LEMBRETES_ILEGIVEIS)
      .map(lembreteOf)
      .filter((r): r is LembreteRecord => r !== null);
  }

  /** Writes the list; when the storage refuses, without the reminders already due. False when nothing could be written. */
  private gravar(list: LembreteRecord[]): boolean {
    const storage = this.s.platform.storage;
    if (trySetItem(storage, LEMBRETES, JSON.stringify(list))) return true;
    const agora = this.agora().getTime();
    const pendentes = list.filter((r) => Date.parse(r.quando) > agora);
    return pendentes.length < list.length && trySetItem(storage, LEMBRETES, JSON.stringify(pendentes));
  }
}

const porPlataforma = new WeakMap<object, LembretesService>();

/** The reminders of the app whose services these are, made on first use. */
export function lembretesDe(s: LembretesDeps): LembretesService {
  let l = porPlataforma.get(s.platform);
  if (!l) porPlataforma.set(s.platform, (l = new LembretesService(s)));
  return l;
}

/** Makes the reminders of these services with the options given (tests: the switch, the clock). */
export function criarLembretes(s: LembretesDeps, opcoes: LembretesOpcoes): LembretesService {
  const l = new LembretesService(s, opcoes);
  porPlataforma.get(s.platform)?.parar();
  porPlataforma.set(s.platform, l);
  return l;
}
