// Everything the demo portal holds in memory, and the views of it each account may see.
import { detalheDe, type DetalheFicha } from './fichas-demo';
import { agigantar, CODIGO_FICHA_GIGANTE } from './ficha-gigante';
import { diaDe, lerDia } from './datas';
import type { UltimoEvento } from '../app/contract/tipos/eventos';
import { OfertasDemo } from './ofertas-demo';
import { feedbacksIniciais, infEmpreendimentos } from './catalogo';
import type { InfEmpreendimento } from '../app/contract/tipos/empreendimentos';
import type { FeedbacksReply } from '../app/contract/tipos/feedback';
import { DEMO_ACCOUNTS, recebeNovidades, semear, type DemoAccount, type Ficha, type ListaTarefa, type Novidade, type Tarefa } from './seed';

export interface LogEntry {
  login: string;
  text: string;
  at: string;
}

export type TipoChamadaNotificacao = 'register' | 'status' | 'toggle' | 'logout';

export interface ChamadaNotificacao {
  tipo: TipoChamadaNotificacao;
  login: string;
  recebido: Record<string, unknown>;
  at: string;
}

export type ModoPush = 'foreground' | 'background';

/** A push message: the payload fields as sent (id, title, message and any other), and how it arrives. */
export interface PushMessage {
  modo: ModoPush;
  [campo: string]: unknown;
}

export class PortalState {
  fichas: Ficha[] = [];
  /** The full record, history and interests of each lead, by code. */
  detalhes = new Map<number, DetalheFicha>();
  tarefas: Tarefa[] = [];
  /** The last activity written per lead code, since the start or the last reset. */
  ultimosEventos = new Map<number, UltimoEvento>();
  novidades: Novidade[] = [];
  /** Earlier accesses per login. */
  acessos = new Map<string, number>();
  logs: LogEntry[] = [];
  notificacoes: ChamadaNotificacao[] = [];
  /** Push switch per idCliente (on unless toggled off). */
  habilitado = new Map<string, boolean>();
  /** Devices registered for push, in order of first registration. */
  registrationIds: string[] = [];
  /** Push messages waiting per device. */
  filas = new Map<string, PushMessage[]>();
  /** Offer queues per account, moved on by saved actions. */
  ofertas = new OfertasDemo();
  /** Sheet and media per development. */
  infEmpreendimentos = new Map<number, InfEmpreendimento>();
  /** Help-centre requests per account, made on the account's first call. */
  private feedbacks = new Map<number, FeedbacksReply>();
  private ultimoIdFeedback = 0;

  constructor(
    private readonly now: () => number,
    /** Characters of every text of the giant lead (DEMO_FICHA_GIGANTE); none when not given. */
    private readonly fichaGigante?: number,
  ) {
    this.reset();
  }

  /** Back to the start state: fresh data, counts, logs and queues. */
  reset(): void {
    const semente = semear(this.now());
    this.fichas = semente.fichas;
    this.detalhes = detalhesDe(semente.fichas, this.now());
    const gigante = this.fichaGigante && this.detalhes.get(CODIGO_FICHA_GIGANTE);
    if (gigante) agigantar(gigante, this.fichaGigante!);
    this.tarefas = semente.tarefas;
    this.ultimosEventos = new Map();
    this.novidades = semente.novidades;
    this.acessos = new Map(DEMO_ACCOUNTS.map((c) => [c.login, c.acessosIniciais]));
    this.logs = [];
    this.notificacoes = [];
    this.habilitado = new Map();
    this.registrationIds = [];
    this.filas = new Map();
    this.ofertas = new OfertasDemo();
    this.infEmpreendimentos = infEmpreendimentos();
    this.feedbacks = new Map();
    this.ultimoIdFeedback = 0;
  }

  /** The offers' queues alone back to the start. */
  resetOfertas(): void {
    this.ofertas = new OfertasDemo();
  }

  /** The account's help-centre requests, by list. */
  feedbacksDe(codigoUsuario: number): FeedbacksReply {
    let f = this.feedbacks.get(codigoUsuario);
    if (!f) {
      f = feedbacksIniciais(codigoUsuario, () => this.novoIdFeedback());
      this.feedbacks.set(codigoUsuario, f);
    }
    return f;
  }

  novoIdFeedback(): number {
    return ++this.ultimoIdFeedback;
  }

  agora(): string {
    return new Date(this.now()).toISOString();
  }

  conta(login: string): DemoAccount | undefined {
    return DEMO_ACCOUNTS.find((c) => c.login === login);
  }

  /** The account's own code and those of everyone below it. */
  agentesVisiveis(conta: DemoAccount): Set<number> {
    const vistos = new Set<number>([conta.codigoUsuario]);
    let borda = [conta.codigoUsuario];
    while (borda.length > 0) {
      const abaixo = DEMO_ACCOUNTS.filter((c) => c.superior !== null && borda.includes(c.superior) && !vistos.has(c.codigoUsuario));
      abaixo.forEach((c) => vistos.add(c.codigoUsuario));
      borda = abaixo.map((c) => c.codigoUsuario);
    }
    return vistos;
  }

  /** A task list in board order: open tasks soonest first, concluded ones latest first. */
  tarefasDe(conta: DemoAccount, lista: ListaTarefa): Tarefa[] {
    const agentes = this.agentesVisiveis(conta);
    const sinal = lista === 'concluida' ? -1 : 1;
    return this.tarefas
      .filter((t) => t.lista === lista && agentes.has(t.codAgente))
      .sort((a, b) => sinal * a.data.localeCompare(b.data) || a.codTarefa - b.codTarefa);
  }

  /** News for the account, newest first. */
  novidadesDe(conta: DemoAccount): Novidade[] {
    if (!recebeNovidades(conta)) return [];
    return [...this.novidades].sort((a, b) => b.data.localeCompare(a.data));
  }

  fichasDe(conta: DemoAccount): Ficha[] {
    const agentes = this.agentesVisiveis(conta);
    return this.fichas.filter((x) => agentes.has(x.codAgente));
  }

  registrar(registrationId: string): void {
    if (!this.registrationIds.includes(registrationId)) this.registrationIds.push(registrationId);
  }

  desregistrar(registrationId: string): void {
    this.registrationIds = this.registrationIds.filter((r) => r !== registrationId);
  }

  /** Queues a message for one device, or for every registered one; returns the devices reached. */
  enfileirar(msg: PushMessage, registrationId?: string): string[] {
    const alvos = registrationId ? [registrationId] : [...this.registrationIds];
    for (const alvo of alvos) {
      const fila = this.filas.get(alvo) ?? [];
      fila.push({ ...msg });
      this.filas.set(alvo, fila);
    }
    return alvos;
  }

  /** The messages waiting for a device; the queue is emptied. */
  retirar(registrationId: string): PushMessage[] {
    const fila = this.filas.get(registrationId) ?? [];
    this.filas.delete(registrationId);
    return fila;
  }
}

/** Each lead's detail; a lead counts as created shortly before its last update. */
function detalhesDe(fichas: readonly Ficha[], nowMs: number): Map<number, DetalheFicha> {
  const hoje = diaDe(nowMs);
  const hojeMs = Date.UTC(hoje.ano, hoje.mes - 1, hoje.dia);
  const porAgente = new Map<number, number>();
  const out = new Map<number, DetalheFicha>();
  for (const f of fichas) {
    const i = porAgente.get(f.codAgente) ?? 0;
    porAgente.set(f.codAgente, i + 1);
    const dia = lerDia(f.dtAtualizacao);
    const diasAtras = dia ? Math.round((hojeMs - Date.UTC(dia.ano, dia.mes - 1, dia.dia)) / 86_400_000) : 999;
    out.set(f.codigo, detalheDe(f, i, diasAtras + (i % 3) * 7));
  }
  return out;
}
