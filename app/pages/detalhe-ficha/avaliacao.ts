import { isEmpty, isRecord } from '../../core/empty';
import type { Escrita, ScreenScope } from '../../core/ScreenScope';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { AvaliacaoEnvio, CombosAvaliacao } from '../../contract/fichas';
import { listaOf } from '../../contract/leitura';
import { QUALIDADE } from '../../contract/codigos';
import { RascunhoForm } from '../../services/RascunhoForm';

export const MSG_AVALIACAO_CAMPOS = 'Todos os campos devem ser preenchidos.';
export const MSG_AVALIACAO_SALVA = 'Avaliação cadastrada com sucesso!';
export const MSG_AVALIACAO_ERRO = 'Ocorreu um erro ao cadastrar a avaliação!';
/** How long the panel takes to slide in or out. */
export const DESLIZE_MS = 500;

type Qualidade = Lido<CombosAvaliacao['qualidades'][number]>;
type Descricao = Lido<CombosAvaliacao['descricao'][number]>;

type Deps = Pick<ScreenServices, 'fichas' | 'messages' | 'loading'> & Partial<Pick<ScreenServices, 'rascunhos'>>;

type CamposAvaliacao = { codQualidade: unknown; codDescricao: unknown; justificativa: unknown };

/** The manager's evaluation of a lead (role 3), in a panel over the card. */
export class AvaliacaoGerente {
  aberto = false;
  qualidades: Qualidade[] = [];
  descricoes: Descricao[] = [];
  /** The lead's `avaliacaoGerente` as loaded, other fields kept, edited in place. */
  campos: Record<string, unknown> & { codQualidade: unknown; codDescricao: unknown; justificativa: unknown } = {
    codQualidade: '',
    codDescricao: '',
    justificativa: '',
  };
  /** The draft kept as typed; none until the lead and the lists have arrived. */
  rascunho: RascunhoForm<CamposAvaliacao> | null = null;
  private preenchido = false;
  private readonly gravacao: Escrita;

  constructor(
    private readonly s: Deps,
    private readonly scope: ScreenScope,
  ) {
    this.gravacao = scope.escrita(s.loading);
  }

  get salvando(): boolean {
    return this.gravacao.emCurso;
  }

  /** Lists of the answer; the quality 999 is left out. */
  listas(combos: Lido<CombosAvaliacao>): void {
    this.qualidades = (listaOf<Qualidade>(combos.qualidades) ?? []).filter((q) => Number(q.codqualidade) !== QUALIDADE.SEM_INTERACAO);
    this.descricoes = listaOf<Descricao>(combos.descricao) ?? [];
  }

  /** The existing evaluation shows filled in; once typed into, a lead read again does not overwrite it. */
  preencher(avaliacao: unknown): void {
    if (this.preenchido || !isRecord(avaliacao)) return;
    this.preenchido = true;
    this.campos = {
      ...avaliacao,
      codQualidade: avaliacao.codQualidade ?? '',
      codDescricao: avaliacao.codDescricao ?? '',
      justificativa: avaliacao.justificativa ?? '',
    };
  }

  /** Restores and keeps the draft of the evaluation of this lead. */
  abrirRascunho(codprospect: string): void {
    if (this.rascunho || !this.s.rascunhos) return;
    this.rascunho = RascunhoForm.para<CamposAvaliacao>(
      this.s.rascunhos,
      this.scope,
      { form: 'avaliacao', lead: codprospect },
      {
        ler: () => ({ codQualidade: this.campos.codQualidade, codDescricao: this.campos.codDescricao, justificativa: this.campos.justificativa }),
        aplicar: (d) => {
          this.preenchido = true;
          this.campos = { ...this.campos, codQualidade: d.codQualidade, codDescricao: d.codDescricao, justificativa: d.justificativa };
        },
      },
    );
    void this.rascunho?.iniciar();
  }

  definir(campo: 'codQualidade' | 'codDescricao' | 'justificativa', valor: unknown): void {
    this.preenchido = true;
    this.campos[campo] = valor;
  }

  showAvaliacaoGerente(): void {
    this.aberto = !this.aberto;
  }

  validaFormAva(): boolean {
    const c = this.campos;
    return !isEmpty(c.codQualidade) && !isEmpty(c.codDescricao) && !isEmpty(c.justificativa);
  }

  /** "SALVAR": ignored while pending; on success the panel slides out. */
  async salvarAvaliacao(codprospect: AvaliacaoEnvio['codprospect']): Promise<void> {
    if (this.salvando || this.gravacao.somenteLeitura()) return;
    if (!this.validaFormAva()) {
      await this.s.messages.alert(MSG_AVALIACAO_CAMPOS);
      return;
    }
    const ok = await this.gravacao.enviar(() => this.s.fichas.salvarAvaliacao({ ...(this.campos as AvaliacaoEnvio), codprospect }));
    if (ok === undefined) return;
    if (ok) {
      this.rascunho?.concluir();
      this.aberto = false;
      await this.s.messages.alert(MSG_AVALIACAO_SALVA);
    } else {
      await this.s.messages.alert(MSG_AVALIACAO_ERRO);
    }
  }
}
