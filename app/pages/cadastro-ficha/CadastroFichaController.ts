import { markRaw } from 'vue';
import { asText, isEmpty, isRecord } from '../../core/empty';
import { ScreenScope, type Escrita, type Carga } from '../../core/ScreenScope';
import { readParams, type ParamsOf } from '../../core/states';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { EmpreendimentoInteresse, FichaCadastro, OpcaoCadastro, Regiao, RespostaQuestionario } from '../../contract/cadastro';
import { QUALIDADES_LEAD } from '../../contract/codigos';
import { digitosCPF, validaCPF } from './cpf';
import { MSG_SEM_CONTATO } from '../ficha-comum/mensagens';
import { RascunhoForm } from '../../services/RascunhoForm';

/** After a save, the lead list opens this long after the answer. */
export const VOLTAR_LISTA_MS = 3000;

export const MENSAGENS_EMAIL: Record<string, string> = {
  INVALIDO: 'E-mail não existe ou foi desativado',
  ERRO_SINTAXE: 'E-mail não atende as regras de sintaxe',
  DOMINIO_INVALIDO: 'O domínio do e-mail não existe',
  SCRAPED: 'E-mail pode ter sido gerado através de ferramentas altomaticas',
  PENDENTE: 'E-mail não pode ser validado',
  INCERTO: 'E-mail sem confirmação de recebimento',
  DESCARTAVEL: 'E-mail gerado por serviço temporário',
  DESCONHECIDO: 'E-mail com servidor indisponível',
  JUNK: 'E-mail com direcionamento direto para a lixeira',
  LIMITADO: 'E-mail com bloqueio por volume de recebimento',
};
export const EMAIL_NAO_VALIDADO = 'E-mail não validado';
export const EMAIL_ERRO = 'Ocorreu um erro ao validar o e-mail';

/** The message of an e-mail status; none for "VALIDO". */
export function mensagemEmail(status: string): string | null {
  if (status === 'VALIDO') return null;
  return MENSAGENS_EMAIL[status] ?? EMAIL_NAO_VALIDADO;
}

/** A phone with its punctuation is complete past 13 characters. */
export function foneCompleto(fone: string): boolean {
  return fone.length > 13;
}

export const QUALIDADES = QUALIDADES_LEAD.map((q) => ({ codigo: q.codigo, titulo: q.tituloCadastro, img: q.figura }));

export const FILHOS = Array.from({ length: 11 }, (_, i) => String(i));

export type CampoPreferencia = 'quarto' | 'vaga' | 'suite' | 'valor' | 'metragem';
export type CampoEndereco = 'cep' | 'uf' | 'rua' | 'numero' | 'bairro' | 'cidade';

/** The questionnaire question behind each preference. */
export const PERGUNTAS: Record<CampoPreferencia, number> = { vaga: 120, quarto: 121, metragem: 122, suite: 123, valor: 124 };

export type MarcaEmail = 'valido' | 'invalido' | null;

interface Produto {
  codigo: unknown;
  nome: unknown;
}

type Deps = Pick<ScreenServices, 'cadastro' | 'fichas' | 'auth' | 'nav' | 'messages' | 'loading' | 'conexao' | 'rascunhos'>;

/** The registration of a new lead, or the edit of one: personal data, checks, address, interests. */
export class CadastroFichaController {
  /** The lead record being edited; fields the screen does not show travel as loaded. */
  prospect: FichaCadastro = { codigo: '' };
  cpfAux = '';
  emailAux = '';
  foneAux = '';
  /** The postal code as loaded or saved, or as last answered by the lookup. */
  cepAux = '';
  interesse: { tipo: number; regiao: Lido<Regiao> | null; fase: Lido<OpcaoCadastro> | null } = { tipo: 1, regiao: null, fase: null };
  listEmpreendimento: Lido<EmpreendimentoInteresse>[] = [];
  /** The check boxes of the development table, by row. */
  marcados: boolean[] = [];
  adminGlobal = false;
  modalEmpreendimento = false;
  modalTelefone = false;
  estadosCivis: Lido<OpcaoCadastro>[] = [];
  regioes: Lido<Regiao>[] = [];
  fases: Lido<OpcaoCadastro>[] = [];
  respostas: Record<CampoPreferencia, Lido<RespostaQuestionario>[]> = { quarto: [], vaga: [], suite: [], valor: [], metragem: [] };
  /** The WhatsApp mark; undefined before the first check. */
  whatsapp: boolean | undefined = undefined;
  marcaEmail: MarcaEmail = null;
  /** The lead being loaded (edit mode). */
  carregando = false;
  listando = false;
  /** Saved: the screen is on its way to the list. */
  salvo = false;
  /** The draft kept as typed; none until the lists (and, editing, the lead) have arrived. */
  rascunho: RascunhoForm<FichaCadastro> | null = null;
  private listasProntas = false;
  private foneJaPreenchido = false;
  private fichaCarregada = false;
  private readonly codigo: string;
  private readonly scope = new ScreenScope();
  private cargaFicha: Carga | null = null;
  private readonly gravacao: Escrita;

  constructor(
    private readonly s: Deps,
    params: ParamsOf<'menu.cadastro_ficha'> = readParams('menu.cadastro_ficha'),
  ) {
    this.codigo = asText(params.codigo);
    this.gravacao = this.scope.escrita(s.loading);
  }

  /** Entry: the admin flag after the user record, the lists in order, then the lead. */
  start(): void {
    // Back online, what failed is asked again without rebuilding the screen, so nothing typed is lost.
    this.scope.reconectar(this.s.conexao);
    void this.carregarAdmin();
    void Promise.allSettled(this.carregarListas()).then(() => {
      this.listasProntas = true;
      this.abrirRascunho();
    });
    if (!isEmpty(this.codigo)) {
      this.prospect.codigo = this.codigo;
      void this.carregarFicha();
    }
  }

  dispose(): void {
    this.scope.fechar();
  }

  /** A save is on its way. */
  get salvando(): boolean {
    return this.gravacao.emCurso;
  }

  get novo(): boolean {
    return isEmpty(asText(this.prospect.codigo)) || !this.fichaCarregada;
  }

  /** Opened with a lead's code. */
  get edicao(): boolean {
    return !isEmpty(this.codigo);
  }

  get mostraDadosPessoais(): boolean {
    return !this.edicao || this.adminGlobal;
  }

  /** The admin flag, after the user record; it stays false until both have answered. */
  private async carregarAdmin(): Promise<void> {
    await this.scope.carregar(
      () => this.s.auth.currentUser(),
      (user) => {
        const cod = asText(user.codigoUsuario);
        if (!isEmpty(cod))
          void this.scope.carregar(
            () => this.s.cadastro.isAdminGlobal(cod),
            (admin) => (this.adminGlobal = admin),
          );
      },
    );
  }

  /** The choice lists, asked in order; settled when each has answered or failed. */
  private carregarListas(): Promise<boolean>[] {
    const c = this.s.cadastro;
    const pedidos = [
      this.scope.carregar(
        () => c.estadosCivis(),
        (v) => (this.estadosCivis = v),
      ),
      this.scope.carregar(
        () => c.regioes(),
        (v) => (this.regioes = v),
      ),
    ];
    for (const campo of ['vaga', 'quarto', 'suite', 'valor'] as const)
      pedidos.push(
        this.scope.carregar(
          () => c.respostas(PERGUNTAS[campo]),
          (v) => (this.respostas[campo] = v),
        ),
      );
    pedidos.push(
      this.scope.carregar(
        () => c.fases(),
        (v) => (this.fases = v),
      ),
      this.scope.carregar(
        () => c.respostas(PERGUNTAS.metragem),
        (v) => (this.respostas.metragem = v),
      ),
    );
    return pedidos;
  }

  /** The draft, once the form holds what it loaded: a lead loaded later would go over a draft applied before. */
  private abrirRascunho(): void {
    if (this.rascunho || !this.listasProntas || (this.edicao && !this.fichaCarregada)) return;
    this.rascunho = RascunhoForm.para(
      this.s.rascunhos,
      this.scope,
      { form: 'cadastro', lead: this.codigo },
      {
        ler: () => this.prospect,
        aplicar: (ficha) => {
          this.prospect = ficha;
          if (!isEmpty(this.fone)) this.foneJaPreenchido = true;
        },
      },
    );
    void this.rascunho?.iniciar();
  }

  /** Edit mode: the lead. One that does not come is said so, and "Tentar novamente" asks it again. */
  private async carregarFicha(): Promise<void> {
    this.carregando = true;
    this.cargaFicha = this.scope.carga(
      () => this.s.cadastro.getFicha(this.codigo),
      (ficha) => {
        this.prospect = ficha as FichaCadastro;
        this.fichaCarregada = true;
        this.tomarAux();
        if (!isEmpty(this.fone)) this.foneJaPreenchido = true;
        this.abrirRascunho();
      },
    );
    const lida = await this.cargaFicha.pedir();
    this.carregando = false;
    if (!lida && this.cargaFicha.falhou) await this.s.messages.alert(MSG_SEM_CONTATO);
  }

  /** The lead (edit mode) was asked and did not come: nothing can be saved until it does. */
  get contatoFalhou(): boolean {
    return this.cargaFicha?.falhou === true;
  }

  /** "Tentar novamente": asks again what failed without rebuilding the screen, so nothing typed is lost. */
  async tentarNovamente(): Promise<void> {
    if (this.contatoFalhou) this.carregando = true;
    await this.scope.repetirFalhas();
    this.carregando = false;
  }

  private tomarAux(): void {
    this.cpfAux = asText(this.prospect.cpf);
    this.emailAux = asText(this.prospect.email);
    this.foneAux = asText(this.prospect.fone);
    this.cepAux = this.campoEndereco('cep');
  }

  // --- fields ---

  texto(campo: string): string {
    return asText(this.prospect[campo]);
  }

  definir(campo: string, valor: unknown): void {
    this.prospect[campo] = valor;
    if (campo === 'fone' && !isEmpty(valor)) this.foneJaPreenchido = true;
  }

  get fone(): string {
    return asText(this.prospect.fone);
  }

  get endereco(): Record<string, unknown> {
    return isRecord(this.prospect.endereco) ? this.prospect.endereco : {};
  }

  /** The address record, made when the lead had none. */
  private enderecoParaEditar(): Record<string, unknown> {
    if (!isRecord(this.prospect.endereco)) this.prospect.endereco = {};
    return this.prospect.endereco as Record<string, unknown>;
  }

  campoEndereco(campo: CampoEndereco): string {
    return asText(this.endereco[campo]);
  }

  definirEndereco(campo: CampoEndereco, valor: string): void {
    this.enderecoParaEditar()[campo] = valor;
  }

  escolherQualidade(codigo: number): void {
    this.prospect.qualidade = String(codigo);
  }

  qualidadeEscolhida(codigo: number): boolean {
    return asText(this.prospect.qualidade) === String(codigo);
  }

  get preferencia(): Record<string, unknown> {
    return isRecord(this.prospect.preferencia) ? this.prospect.preferencia : {};
  }

  /** The `codigoResposta` of the chosen answer, as the choice's value. */
  respostaEscolhida(campo: CampoPreferencia): string {
    const r = this.preferencia[campo];
    return isRecord(r) ? asText(r.codigoResposta) : '';
  }

  /** Puts the whole answer record of the list in the preference; "" clears it. */
  escolherResposta(campo: CampoPreferencia, codigoResposta: string): void {
    if (!isRecord(this.prospect.preferencia)) this.prospect.preferencia = {} as FichaCadastro['preferencia'];
    const pref = this.prospect.preferencia as Record<string, unknown>;
    const r = this.respostas[campo].find((x) => asText(x.codigoResposta) === codigoResposta);
    if (r) pref[campo] = { codigoResposta: r.codigoResposta, descricao: r.descricao };
    else delete pref[campo];
  }

  /** The marital status chosen, by `codigo`. */
  get estadoCivil(): string {
    return asText(this.prospect.estadoCivil);
  }

  escolherEstadoCivil(codigo: string): void {
    const e = this.estadosCivis.find((x) => asText(x.codigo) === codigo);
    this.prospect.estadoCivil = e ? (e.codigo as number) : null;
  }

  escolherFilhos(qtd: string): void {
    this.prospect.qtdFilho = qtd === '' ? null : qtd;
  }

  get qtdFilho(): string {
    return asText(this.prospect.qtdFilho);
  }

  definirCPF(texto: string): void {
    this.prospect.cpf = digitosCPF(texto);
  }

  alteraEstadoFone(): void {
    this.modalTelefone = !this.modalTelefone;
  }

  // --- checks ---

  /** On leaving "Telefone *". */
  verificaFone(): void {
    if (!this.foneJaPreenchido) return;
    const valor = this.fone;
    const inalterado = !this.novo && !isEmpty(this.foneAux) && valor === this.foneAux;
    if (!inalterado) {
      if (foneCompleto(valor)) void this.duplicado(this.s.cadastro.foneExiste(valor), 'fone', valor, 'Esse telefone já consta na base de dados');
      else {
        void this.s.messages.alert('Telefone Inválido.');
        this.prospect.fone = '';
      }
    }
    if (!isEmpty(valor)) void this.verificaWhatsapp(valor);
  }

  private async verificaWhatsapp(fone: string): Promise<void> {
    let sim: boolean;
    try {
      sim = await this.scope.ultimo('whatsapp', this.s.fichas.temWhatsapp(fone));
    } catch {
      sim = false;
    }
    this.whatsapp = sim;
  }

  /** A duplicate check: on 302 the message, and the field emptied if it still holds the value checked. */
  private async duplicado(pedido: Promise<boolean>, campo: 'fone' | 'cpf', valor: string, mensagem: string): Promise<void> {
    await this.scope.ler(pedido, (existe) => {
      if (!existe) return;
      void this.s.messages.alert(mensagem);
      if (asText(this.prospect[campo]) === valor) this.prospect[campo] = '';
    });
  }

  /** On leaving "CPF". */
  verificaCpf(): void {
    const cpf = asText(this.prospect.cpf);
    if (isEmpty(cpf)) return;
    if (this.novo || isEmpty(this.cpfAux) || cpf !== this.cpfAux) {
      void this.duplicado(this.s.cadastro.cpfExiste(cpf), 'cpf', cpf, 'Esse CPF já consta na base de dados');
    }
  }

  /** On leaving "E-mail *". */
  async verificaEmail(): Promise<void> {
    const email = asText(this.prospect.email);
    if (isEmpty(email)) return;
    if (!this.novo && !isEmpty(this.emailAux) && email === this.emailAux) return;
    let r: { ok: boolean; status: string };
    try {
      r = await this.scope.ultimo('email', this.s.cadastro.verificaEmail(email));
    } catch {
      return;
    }
    if (!r.ok) {
      this.marcaEmail = 'invalido';
      void this.s.messages.alert(EMAIL_ERRO);
      return;
    }
    const msg = mensagemEmail(r.status);
    this.marcaEmail = msg === null ? 'valido' : 'invalido';
    if (msg !== null) void this.s.messages.alert(msg);
  }

  /**
   * On leaving "CEP". Only a postal code other than the one loaded or last answered is looked up, so
   * passing through the field keeps the number; a lookup that found nothing is tried again on the next
   * exit. The address is emptied only when the postal code was changed to empty.
   */
  async getEndereco(): Promise<void> {
    const cep = this.campoEndereco('cep');
    if (cep === this.cepAux) return;
    if (isEmpty(cep)) {
      const e = this.enderecoParaEditar();
      for (const k of ['rua', 'bairro', 'cidade', 'uf', 'numero']) e[k] = '';
      this.cepAux = cep;
      return;
    }
    await this.scope.ler(this.s.cadastro.endereco(cep), (r) => {
      // A late answer for a postal code since changed fills nothing.
      if (this.campoEndereco('cep') !== cep) return;
      const e = this.enderecoParaEditar();
      e.rua = asText(r.lgr_end);
      e.bairro = asText(r.bairro);
      e.cidade = asText(r.cidade);
      e.uf = asText(r.uf);
      e.numero = '';
      this.cepAux = cep;
    });
  }

  // --- developments of interest ---

  /** The chosen developments: the record's `listaProduto`. */
  get listEmpSelecionado(): Produto[] {
    const l = this.prospect.listaProduto;
    return Array.isArray(l) ? (l as Produto[]).filter(isRecord) : [];
  }

  private definirProdutos(lista: Produto[]): void {
    this.prospect.listaProduto = lista as FichaCadastro['listaProduto'];
  }

  alteraEstadoModal(): void {
    this.modalEmpreendimento = !this.modalEmpreendimento;
  }

  escolherTipo(tipo: number): void {
    this.interesse.tipo = tipo;
  }

  escolherRegiao(codigo: string): void {
    this.interesse.regiao = this.regioes.find((r) => asText(r.codigo) === codigo) ?? null;
  }

  escolherFase(codigo: string): void {
    this.interesse.fase = this.fases.find((f) => asText(f.codigo) === codigo) ?? null;
  }

  /** "Listar". */
  async listarInteresse(): Promise<void> {
    const filtro: { tipo: number; regiao?: number; fase?: number } = { tipo: this.interesse.tipo };
    if (this.interesse.regiao) filtro.regiao = this.interesse.regiao.codigo as number;
    if (this.interesse.fase) filtro.fase = this.interesse.fase.codigo as number;
    this.listando = true;
    await this.scope.ler(this.s.cadastro.listEmpreendimentos(filtro), (v) => {
      this.listEmpreendimento = markRaw(v);
      this.marcados = v.map(() => false);
    });
    this.listando = false;
  }

  marcar(i: number, sim: boolean): void {
    this.marcados[i] = sim;
  }

  /** "Salvar" of the panel: the checked rows, in table order, those not chosen already. */
  setEmpreendimento(): void {
    const lista = [...this.listEmpSelecionado];
    const ja = new Set(lista.map((p) => asText(p.codigo)));
    this.listEmpreendimento.forEach((e, i) => {
      if (!this.marcados[i]) return;
      const codigo = asText(e.codEmpreendimento);
      if (ja.has(codigo)) return;
      ja.add(codigo);
      lista.push({ codigo: e.codEmpreendimento, nome: e.nomeEmpreendimento });
    });
    this.definirProdutos(lista);
    this.modalEmpreendimento = false;
  }

  removeItem(i: number): void {
    const lista = [...this.listEmpSelecionado];
    lista.splice(i, 1);
    this.definirProdutos(lista);
  }

  // --- save ---

  /** The first failing check's message, or null. */
  validaPreenchimento(): string | null {
    if (isEmpty(asText(this.prospect.nome).trim())) return 'Insira um nome para o prospect';
    const cpf = asText(this.prospect.cpf);
    if (!isEmpty(cpf) && !validaCPF(cpf)) return 'Insira um CPF válido';
    return null;
  }

  /**
   * Whether "Finalizar cadastro" takes a tap: not while a save is pending, not once one succeeded,
   * and, editing, not before the lead has arrived (a save then would overwrite it with an empty form).
   */
  get podeSalvar(): boolean {
    return !this.salvando && !this.salvo && (!this.edicao || this.fichaCarregada);
  }

  /** "Finalizar cadastro". */
  async setFicha(): Promise<void> {
    if (!this.podeSalvar) return;
    const erro = this.validaPreenchimento();
    if (erro) {
      void this.s.messages.alert(erro);
      return;
    }
    const r = await this.gravacao.enviar(() => this.s.cadastro.setProspect(this.prospect));
    if (r === undefined) return;
    if (r.status === 201) {
      this.salvo = true;
      if (r.registro) this.prospect = r.registro as FichaCadastro;
      this.fichaCarregada = true;
      this.tomarAux();
      this.rascunho?.concluir();
      void this.s.messages.alert('Cadastro realizado com sucesso!');
      this.scope.setTimeout(() => void this.s.nav.go('menu.fichas'), VOLTAR_LISTA_MS);
    } else if (r.status === 502) {
      if (!isEmpty(r.message)) void this.s.messages.alert(r.message);
    }
  }

  cancelar(): void {
    void this.s.nav.go('menu.fichas');
  }
}
