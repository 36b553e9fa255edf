import { asText } from '../../core/empty';
import { formatDate } from '../../core/format';
import { ScreenScope } from '../../core/ScreenScope';
import { cargoOf } from '../../contract/sessao';
import { CARGOS_AGENTES_PROPRIOS } from '../../contract/codigos';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { AgenteRelatorio } from '../../contract/relatorio';

export type Agente = Lido<AgenteRelatorio>;

export interface LinhaCartao {
  label: string;
  valor: string;
}

/** "SIM" for 1, "NÃO" for anything else (a missing flag included). */
export function simNao(v: unknown): 'SIM' | 'NÃO' {
  return v === 1 || v === '1' ? 'SIM' : 'NÃO';
}

/** The managers of the drop-down, by `login` ignoring case. */
export function porLogin(lista: readonly Agente[]): Agente[] {
  return [...lista].sort((a, b) => asText(a.login).toLowerCase().localeCompare(asText(b.login).toLowerCase()));
}

/** An agent's registration card, line by line. */
export function cartao(a: Agente): LinhaCartao[] {
  const t = (campo: keyof AgenteRelatorio) => asText(a[campo]);
  return [
    { label: 'Nome', valor: t('nomeAgente') },
    { label: 'Nome Completo', valor: t('nomeCompleto') },
    { label: 'Email', valor: t('email') },
    { label: 'Email Aviso', valor: t('emailAviso') },
    { label: 'Telefone', valor: t('telefone') },
    { label: 'Celular', valor: t('celular') },
    { label: 'CPF', valor: t('cpf') },
    { label: 'RG', valor: t('rg') },
    { label: 'CRECI', valor: t('creci') },
    { label: 'Data admissão', valor: formatDate(a.dataAdmissao, 'dd/MM/yyyy') },
    { label: 'CCM', valor: t('ccm') },
    { label: 'Apto', valor: simNao(a.apto) },
    { label: 'Bloqueado', valor: simNao(a.bloqueado) },
  ];
}

type Deps = Pick<ScreenServices, 'relatorio' | 'auth' | 'conexao'>;

/** "GERENTE/CORRETOR": the agents under a manager, one card at a time. */
export class RelCorretorController {
  cargo = NaN;
  codigoUsuario: unknown = undefined;
  corretores: Agente[] = [];
  gerentes: Agente[] = [];
  agenteSelecionado: Agente | null = null;
  /** The index of the active tab in `corretores`. */
  abaAtiva = 0;
  carregandoCorretores = false;
  carregandoGerentes = false;
  private readonly scope = new ScreenScope();

  constructor(private readonly s: Deps) {}

  async start(): Promise<void> {
    // Back online, what failed is asked again and the manager picked stays.
    this.scope.reconectar(this.s.conexao);
    let lista: Promise<void> | undefined;
    await this.scope.carregar(
      () => this.s.auth.currentUser(),
      (user) => {
        this.cargo = cargoOf(user);
        this.codigoUsuario = user.codigoUsuario;
        lista = CARGOS_AGENTES_PROPRIOS.includes(this.cargo) ? this.getCorretores(this.codigoUsuario) : this.getGerentes(this.codigoUsuario);
      },
    );
    await lista;
  }

  dispose(): void {
    this.scope.fechar();
  }

  /** Known role other than 3 and 6: the manager is chosen first. */
  get escolheGerente(): boolean {
    return !Number.isNaN(this.cargo) && !CARGOS_AGENTES_PROPRIOS.includes(this.cargo);
  }

  get carregando(): boolean {
    return this.carregandoCorretores || this.carregandoGerentes;
  }

  get cartaoAtivo(): LinhaCartao[] {
    const a = this.corretores[this.abaAtiva];
    return a ? cartao(a) : [];
  }

  /** Only the latest request's answer is shown: an earlier manager's late list never replaces it. */
  async getCorretores(codigo: unknown): Promise<void> {
    this.carregandoCorretores = true;
    // An empty list is an answer too: the previous manager's agents never stay under another's name.
    await this.scope.carregar(
      () => this.s.relatorio.corretoresPorStatus(codigo),
      (lista) => {
        this.carregandoCorretores = false;
        this.corretores = lista;
        this.abaAtiva = 0;
      },
      'corretores',
      () => (this.carregandoCorretores = false),
    );
  }

  async getGerentes(codigo: unknown): Promise<void> {
    this.carregandoGerentes = true;
    await this.scope.carregar(
      () => this.s.relatorio.corretoresPorStatus(codigo),
      (lista) => (this.gerentes = porLogin(lista)),
      'gerentes',
    );
    this.carregandoGerentes = false;
  }

  /** A manager picked; "SELECIONE UM GERENTE" (null) sends nothing and keeps the list. */
  escolherGerente(g: Agente | null): void {
    this.agenteSelecionado = g;
    if (g) void this.getCorretores(g.codAgente);
  }

  selecionarAba(i: number): void {
    if (i >= 0 && i < this.corretores.length) this.abaAtiva = i;
  }
}
