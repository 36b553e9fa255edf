/**
 * Role codes (`cargo`) of the user record. The portal names 3 and 6; the others are named here by
 * what they change in the app.
 */
export const CARGO = {
  GERENTE: 3,
  CORRETOR: 6,
  /** The header's lead counter, nothing else. */
  CONTADOR_FICHAS: 8,
  /** The header's lead counter and the restricted lead view. */
  RESTRITO: 10,
  /** No "Editar" on the lead detail. */
  SEM_EDICAO: 24,
} as const;

type Cargos = readonly number[];

/** Lead names by their first word and the restricted lead card (lead list, lead detail). */
export const CARGOS_VISAO_RESTRITA: Cargos = [CARGO.GERENTE, CARGO.CORRETOR, CARGO.RESTRITO];
/** The header counts the user's leads ("FICHAS"). */
export const CARGOS_COM_FICHAS: Cargos = [CARGO.CORRETOR, CARGO.RESTRITO, CARGO.CONTADOR_FICHAS];
/** The broker report lists the agents of the user's own code at once. */
export const CARGOS_AGENTES_PROPRIOS: Cargos = [CARGO.GERENTE, CARGO.CORRETOR];
/** No "Editar" on the lead detail. */
export const CARGOS_SEM_EDICAO: Cargos = [CARGO.GERENTE, CARGO.SEM_EDICAO];

/** Lead quality codes (`qualidade`); there is no 4, and 999 is only a value of the lead filters. */
export const QUALIDADE = { BOM: 1, REGULAR: 2, RUIM: 3, INVALIDO: 5, SEM_INTERACAO: 999 } as const;

/**
 * The lead qualities with the label each screen gives them: `titulo` on the lead card, the activity
 * and the dashboard, `tituloCadastro` on the registration, `descricaoFiltro` in the lead filters;
 * `figura` names the pictures ("lead1-vermelho.svg", "lead1-cinza.svg"); `campo` is the dashboard
 * reply's field of its count.
 */
export const QUALIDADES_LEAD = [
  { codigo: QUALIDADE.BOM, titulo: 'Bom', tituloCadastro: 'Bom', descricaoFiltro: 'BOM', figura: 'lead1', campo: 'BOM' },
  { codigo: QUALIDADE.REGULAR, titulo: 'Regular', tituloCadastro: 'Regular', descricaoFiltro: 'REGULAR', figura: 'lead2', campo: 'REGULAR' },
  { codigo: QUALIDADE.RUIM, titulo: 'Ruim', tituloCadastro: 'Ruim', descricaoFiltro: 'RUIM', figura: 'lead3', campo: 'RUIM' },
  { codigo: QUALIDADE.INVALIDO, titulo: 'Inválido', tituloCadastro: 'Invalido', descricaoFiltro: 'INVALIDO', figura: 'lead4', campo: 'INVALIDO' },
] as const;
