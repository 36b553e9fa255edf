import { asText, isEmpty } from '../../core/empty';
import { ScreenScope, type Escrita } from '../../core/ScreenScope';
import { readParams, type ParamsOf } from '../../core/states';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { Corretor } from '../../contract/fichas';
import type { StatusEvento } from '../../contract/eventos';
import type { Distribuicao } from '../../contract/distribuicao';
import { RascunhoForm } from '../../services/RascunhoForm';

export const MSG = {
  semCorretor: 'Selecione um corretor!',
  semStatus: 'O campo *STATUS*, deve ser preenchido!',
  semFollowUp: 'O campo *FOLLOWUP*, deve ser preenchido!',
  semContato: 'Nenhum contato para encaminhar. Volte ao contato e toque em "Encaminhar contato" de novo.',
  confirmar: 'TEM CERTEZA QUE DESEJA ENCAMINHAR ESTE CONTATO?',
  sucesso: 'O contato foi encaminhado com sucesso!',
  erro: 'Ocorreu um erro, por favor tente novamente!',
} as const;

/** The forwarding being prepared. `comentario` is absent until something is typed. */
export interface Tarefa {
  comentario?: string;
  status: Lido<StatusEvento> | null;
  followUp: number | null;
}

/** A status's term in days (0 included), or null when it has none. */
export function prazoDe(status: Lido<StatusEvento> | null | undefined): number | null {
  const v = status?.prazofollowup;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

type Deps = Pick<ScreenServices, 'fichas' | 'eventos' | 'distribuicao' | 'messages' | 'loading' | 'nav' | 'rascunhos'>;

type CamposEncaminhamento = { tarefa: Tarefa; corretorMarcado: string | null };

/** "LIBERAR CONTATO": a manager hands a lead to one of the brokers under him or her. */
export class LiberarContatoController {
  readonly codProspect: string;
  corretores: Lido<Corretor>[] = [];
  listStatus: Lido<StatusEvento>[] = [];
  tarefa: Tarefa = { status: null, followUp: null };
  /** The marked broker's `codAgente`, as text; null while none is marked. */
  corretorMarcado: string | null = null;
  carregandoCorretores = false;
  carregandoStatus = false;
  /** From the tap on "Distribuir" until the forwarding's answer: further taps do nothing. */
  enviando = false;
  /** The draft kept as typed; none until both lists have answered. */
  rascunho: RascunhoForm<CamposEncaminhamento> | null = null;
  private readonly scope = new ScreenScope();
  private readonly gravacao: Escrita;

  constructor(
    private readonly s: Deps,
    params: ParamsOf<'menu.liberarcontato'> = readParams('menu.liberarcontato'),
  ) {
    this.codProspect = asText(params.codprospect);
    this.gravacao = this.scope.escrita(s.loading);
  }

  start(): void {
    void Promise.allSettled([this.carregarCorretores(), this.carregarStatus()]).then(() => this.abrirRascunho());
  }

  private abrirRascunho(): void {
    this.rascunho = RascunhoForm.para<CamposEncaminhamento>(
      this.s.rascunhos,
      this.scope,
      { form: 'liberarcontato', lead: this.codProspect },
      {
        ler: () => ({ tarefa: this.tarefa, corretorMarcado: this.corretorMarcado }),
        aplicar: (d) => {
          this.tarefa = { ...d.tarefa, status: this.daLista(d.tarefa.status) };
          this.corretorMarcado = d.corretorMarcado;
        },
      },
    );
    void this.rascunho?.iniciar();
  }

  dispose(): void {
    this.scope.fechar();
  }

  /** Asks for both lists again; what was typed and chosen stays (the status matched by its code in the new list). */
  tentarNovamente(): void {
    if (!this.carregandoCorretores) this.carregarCorretores();
    if (!this.carregandoStatus) this.carregarStatus();
  }

  private carregarCorretores(): Promise<unknown> {
    this.carregandoCorretores = true;
    return this.scope.ler(this.s.fichas.corretoresGerente(), (l) => (this.corretores = l)).finally(() => (this.carregandoCorretores = false));
  }

  private carregarStatus(): Promise<unknown> {
    this.carregandoStatus = true;
    return this.scope
      .ler(this.s.eventos.statusEventos(), (l) => {
        this.listStatus = l;
        this.tarefa.status = this.daLista(this.tarefa.status);
      })
      .finally(() => (this.carregandoStatus = false));
  }

  /** The list's entry with the status's code (the select marks that entry), or the status as it is. */
  private daLista(status: Lido<StatusEvento> | null): Lido<StatusEvento> | null {
    return status ? (this.listStatus.find((st) => st.codStatusEvento === status.codStatusEvento) ?? status) : null;
  }

  /** The rows of the table: active brokers only, in the answer's order. */
  get corretoresAtivos(): Lido<Corretor>[] {
    return this.corretores.filter((c) => Number(c.ativo) === 1);
  }

  marcar(c: Lido<Corretor>): void {
    const cod = asText(c.codAgente);
    this.corretorMarcado = isEmpty(cod) ? null : cod;
  }

  digitarComentario(texto: string): void {
    this.tarefa.comentario = texto;
  }

  /** A status was chosen; the empty entry (null) leaves the term as it was. */
  populaStatus(status: Lido<StatusEvento> | null): void {
    this.tarefa.status = status;
    if (status) this.tarefa.followUp = prazoDe(status);
  }

  /** The first check that fails, or null. */
  private falha(): string | null {
    if (this.corretorMarcado === null) return MSG.semCorretor;
    const st = this.tarefa.status;
    if (!st || isEmpty(asText(st.codStatusEvento))) return MSG.semStatus;
    if (this.tarefa.followUp === null) return MSG.semFollowUp;
    if (isEmpty(this.codProspect)) return MSG.semContato;
    return null;
  }

  /** "Distribuir": the checks, the confirmation, then the forwarding. */
  async verificadistribuir(): Promise<void> {
    if (this.enviando) return;
    const falha = this.falha();
    if (falha) {
      void this.s.messages.alert(falha);
      return;
    }
    this.enviando = true;
    try {
      if (!(await this.scope.pedir(this.s.messages.confirm(MSG.confirmar)))) return;
      await this.encaminharContato();
    } finally {
      this.enviando = false;
    }
  }

  /** Sends the forwarding as the form holds it; the form is kept either way, so it can be sent again. */
  async encaminharContato(): Promise<void> {
    if (this.falha()) return;
    const { comentario, status, followUp } = this.tarefa;
    const body: Distribuicao = {
      followUp: followUp!,
      ...(comentario !== undefined ? { comentario } : {}),
      status: status!.codStatusEvento as number | string,
      tipoEvento: '77',
      alocar: '1',
      corretores: this.corretorMarcado!,
      fichas: this.codProspect,
    };
    const ok = await this.gravacao.enviar(() => this.s.distribuicao.distribuirFichas(body), false);
    if (ok === undefined) return;
    if (ok) this.rascunho?.concluir();
    void this.s.messages.alert(ok ? MSG.sucesso : MSG.erro);
  }

  cancelar(): void {
    void this.s.nav.go('menu.detalheFicha', { codprospect: this.codProspect, editarTarefa: false });
  }
}
