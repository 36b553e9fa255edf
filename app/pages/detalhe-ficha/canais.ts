// The channel groups of a lead's interactions, by type code compared as text.

export type Aba = 'comunicacao' | 'Online' | 'pessoal' | 'Plantão' | 'Telefone' | 'outros' | 'todos';

export interface Canal {
  aba: Aba;
  label: string;
  /** Key of the icon drawn for the group. */
  icone: 'chat' | 'envelope' | 'pessoas' | 'casa' | 'telefone' | 'garfo' | 'lista';
  codigos: readonly string[] | null;
}

export const CANAIS: readonly Canal[] = [
  { aba: 'comunicacao', label: 'Comunicação', icone: 'chat', codigos: ['56', '90'] },
  { aba: 'Online', label: 'Online', icone: 'envelope', codigos: ['66', '83', '54', '94'] },
  {
    aba: 'pessoal',
    label: 'Pessoal',
    icone: 'pessoas',
    codigos: [
      '70',
      '80',
      '102',
      '103',
      '95',
      '100',
      '57',
      '72',
      '59',
      '62',
      '60',
      '58',
      '61',
      '63',
      '92',
      '71',
      '74',
      '86',
      '88',
      '89',
      '67',
      '68',
      '93',
      '64',
    ],
  },
  { aba: 'Plantão', label: 'Plantão', icone: 'casa', codigos: ['85', '87', '65', '53', '73', '69', '55'] },
  { aba: 'Telefone', label: 'Telefone', icone: 'telefone', codigos: ['96'] },
  { aba: 'outros', label: 'Outros', icone: 'garfo', codigos: null },
  { aba: 'todos', label: 'Todos', icone: 'lista', codigos: null },
];

const POR_CODIGO = new Map<string, number>();
CANAIS.forEach((c, i) => c.codigos?.forEach((k) => POR_CODIGO.set(k, i)));

/** Index in CANAIS of the group (one of the first six) of a type code, read as text. */
export function canalDe(codTipoInteracao: unknown): number {
  const k = typeof codTipoInteracao === 'string' ? codTipoInteracao : typeof codTipoInteracao === 'number' ? String(codTipoInteracao) : '';
  return POR_CODIGO.get(k) ?? 5;
}

/** A count with at least two digits: 03, 12. */
export function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** Colour of the construction-status band. */
export function corStatusObra(cod: unknown): string {
  switch (Number(cod)) {
    case 1:
      return '#FE2E2E';
    case 4:
      return '#FE9A2E';
    case 5:
      return '#04B404';
    default:
      return '#898989';
  }
}
