// Demo data of the development dashboard: choice lists, sale rows dated back from today, on-duty
// tracking and media rows. Deterministic: every row is written out or derived from its position.
import { chaveDia, diaDe, somarDias, type Dia } from './datas';
import type { EnderecoVenda, KindMidia, LinhaMidia, LinhaPlantao, LinhaVenda, ListasEmpreendimento } from '../app/contract/tipos/produto';

/**
 * A development that has sales. regiao and fase hold codes from the lists in LISTAS, and the
 * filter compares them by equality.
 */
interface Empreendimento {
  cod: number;
  nome: string;
  regiao: number;
  fase: number;
  /**
   * Only the fields ending in "emp", so spreading them into a sale row cannot overwrite the
   * buyer's address.
   */
  endereco: Pick<EnderecoVenda, 'enderecoemp' | 'numeroenderecoemp' | 'bairroemp' | 'cidadeemp' | 'ufemp' | 'cepemp'>;
}

/**
 * Sales refer to these entries by position, not by cod: index 0 is cod 11. Append new ones at the
 * end, since reordering would hand existing sales to another development.
 */
const EMPREENDIMENTOS: Empreendimento[] = [
  {
    cod: 11,
    nome: 'Vila B',
    regiao: 1,
    fase: 2,
    endereco: { enderecoemp: 'Rua Vergueiro', numeroenderecoemp: '3185', bairroemp: 'Vila Mariana', cidadeemp: 'São Paulo', ufemp: 'SP', cepemp: '04101-300' },
  },
  {
    cod: 12,
    nome: 'Alto A',
    regiao: 2,
    fase: 1,
    endereco: { enderecoemp: 'Avenida Braz Leme', numeroenderecoemp: '1000', bairroemp: 'Santana', cidadeemp: 'São Paulo', ufemp: 'SP', cepemp: '02511-000' },
  },
  {
    cod: 13,
    nome: 'vila c',
    regiao: 3,
    fase: 3,
    endereco: { enderecoemp: 'Avenida Ana Costa', numeroenderecoemp: '200', bairroemp: 'Gonzaga', cidadeemp: 'Santos', ufemp: 'SP', cepemp: '11060-000' },
  },
];

/**
 * Code 14 is offered as a choice but has no entry in EMPREENDIMENTOS, so filtering by it gives no
 * sales and therefore no media or on-duty rows either.
 */
export const LISTAS: ListasEmpreendimento = {
  empreendimentos: [
    ...EMPREENDIMENTOS.map((e) => ({ codEmpreendimento: e.cod, nomeEmpreendimento: e.nome })),
    { codEmpreendimento: 14, nomeEmpreendimento: 'Reserva do Lago' },
  ],
  regioes: [
    { codigo: 1, regiao: 'Zona Sul' },
    { codigo: 2, regiao: 'Zona Norte' },
    { codigo: 3, regiao: 'Baixada Santista' },
  ],
  fases: [
    { codigo: 1, descricao: 'Lançamento' },
    { codigo: 2, descricao: 'Em obras' },
    { codigo: 3, descricao: 'Pronto para morar' },
  ],
};

const BLANK_ADDRESS = { endereco: '', numeroendereco: '', bairro: '', cidade: '', uf: '', cep: '', latitude: null, longitude: null };
/**
 * Buyer addresses, dealt out in turn by the position of the sale. Coordinates come as numbers,
 * numeric strings, null, an empty string or "n/d", and one address is only blanks, so readers of
 * the rows must cope with each form.
 */
const COMPRADORES: Pick<EnderecoVenda, 'endereco' | 'numeroendereco' | 'bairro' | 'cidade' | 'uf' | 'cep' | 'latitude' | 'longitude'>[] = [
  {
    endereco: 'Rua Domingos de Morais',
    numeroendereco: '2564',
    bairro: 'Vila Mariana',
    cidade: 'São Paulo',
    uf: 'SP',
    cep: '04036-100',
    latitude: -23.5987,
    longitude: -46.6365,
  },
  {
    endereco: 'Rua Voluntários da Pátria',
    numeroendereco: '1500',
    bairro: 'Santana',
    cidade: 'São Paulo',
    uf: 'SP',
    cep: '02011-000',
    latitude: null,
    longitude: null,
  },
  {
    endereco: 'Avenida Paulista',
    numeroendereco: '1578',
    bairro: 'Bela Vista',
    cidade: 'São Paulo',
    uf: 'SP',
    cep: '01310-200',
    latitude: '-23.5614',
    longitude: '-46.6559',
  },
  { endereco: 'Rua Sete de Setembro', numeroendereco: '40', bairro: 'Centro', cidade: 'Santos', uf: 'SP', cep: '11013-350', latitude: '', longitude: '' },
  { ...BLANK_ADDRESS, endereco: '  ', bairro: ' ' },
  { endereco: 'Rua Augusta', numeroendereco: '', bairro: 'Consolação', cidade: 'São Paulo', uf: 'SP', cep: '', latitude: -23.5535, longitude: 'n/d' },
];

type Perfil = Pick<LinhaVenda, 'sexo' | 'estadocivil' | 'idade' | 'renda'>;
/**
 * Buyer profiles, also dealt out in turn. Blank values and the trailing space in one "FEMININO "
 * are part of the data and are passed on untrimmed.
 */
const PERFIS: Perfil[] = [
  { sexo: 'FEMININO', estadocivil: 'CASADO', idade: '31 A 35 ANOS', renda: '8 A 10 MIL' },
  { sexo: 'MASCULINO', estadocivil: 'SOLTEIRO', idade: 'ATÉ 24 ANOS', renda: 'ATÉ 5 MIL' },
  { sexo: '  ', estadocivil: '', idade: 'NÃO INFORMADO', renda: 'SEM RENDA DECLARADA' },
  { sexo: 'MASCULINO', estadocivil: 'CASADO', idade: '40 A 45 ANOS', renda: '15 A 20 MIL' },
  { sexo: 'FEMININO', estadocivil: 'DIVORCIADO', idade: 'ACIMA DE 50 ANOS', renda: 'ACIMA DE 30 MIL' },
  { sexo: 'FEMININO ', estadocivil: 'UNIÃO ESTÁVEL', idade: '25 A 30 ANOS', renda: '5 A 8 MIL' },
  { sexo: 'MASCULINO', estadocivil: 'VIÚVO', idade: '36 A 39 ANOS', renda: '10 A 15 MIL' },
  { sexo: 'FEMININO', estadocivil: 'SOLTEIRO', idade: '46 A 50 ANOS', renda: '20 A 25 MIL' },
];

/** One sale: days back from today, development, units, amount; cancellations and cancelled sales marked. */
type Base = [dias: number, emp: number, quantidade: LinhaVenda['quantidade'] | undefined, monetario: number | string, distrato: number];
/**
 * Keep the days ascending, because vendasDe reverses the result to get the oldest first. The
 * position also picks profile, address and address type, so a row inserted in the middle changes
 * those of the rows after it. Quantities and amounts are a mix of numbers and strings, even
 * "1,001,500.25" with thousands separators, and are passed on as written.
 */
const VENDAS: Base[] = [
  [2, 0, 1, 412_350.75, 0],
  [3, 1, 2, 980_000.99, 0],
  [4, 2, '1', '350000.50', 0],
  [5, 0, 1, 455_900.1, 0],
  [6, 1, 0, -412_000.4, 0],
  [7, 0, 3, 1_320_000, 0],
  [8, 2, 1, 362_500, 1],
  [9, 1, 1, 498_000.3, 0],
  [11, 0, -1, -455_900.1, 0],
  [12, 2, 2, 700_000.8, 0],
  [13, 1, 1, 501_250, 0],
  [15, 0, 1, 440_000, 0],
  [16, 2, undefined, -150_000, 0],
  [18, 1, '2', '1,001,500.25', 0],
  [19, 0, 1, 430_000, 0],
  [21, 2, 1, 355_000, 0],
  [23, 1, 1, 499_999.99, 0],
  [25, 0, 2, 880_000, 0],
  [27, 2, 1, 360_000, 0],
  [33, 0, 1, 445_000, 0],
  [36, 1, 2, 990_000, 0],
  [38, 2, 0, -360_000, 0],
  [41, 0, 1, 450_000, 0],
  [45, 1, 1, 505_000, 0],
  [52, 2, 3, 1_080_000, 0],
  [58, 0, 1, 452_000, 1],
  [63, 1, 1, 510_000, 0],
  [70, 2, 1, 370_000, 0],
  [77, 0, 2, 900_000, 0],
  [84, 1, 1, 512_000, 0],
];

/**
 * Month with two digits and the year, as in "03/2024".
 */
const mes = (d: Dia) => `${String(d.mes).padStart(2, '0')}/${d.ano}`;

/**
 * A filter already parsed. Both days belong to the period, and null in a code means no restriction
 * on that field.
 */
export interface FiltroLido {
  inicio: Dia;
  fim: Dia;
  codEmpreendimento: number | null;
  codregiao: number | null;
  codfase: number | null;
}

/** The sale rows of the filter's period and choices, oldest first. */
export function vendasDe(f: FiltroLido, agoraMs: number): LinhaVenda[] {
  // Today comes from the caller's clock value, so the same filter and the same agoraMs give the
  // same rows.
  const hoje = diaDe(agoraMs);
  const de = chaveDia(f.inicio);
  const ate = chaveDia(f.fim);
  const linhas: LinhaVenda[] = [];
  // n is the position in VENDAS, not among the matches, so a sale keeps its buyer whatever the
  // filter. The row at n = 7, nine days back, takes profile 7 % 8 = 7, address 7 % 6 = 1 and
  // address type "2", as 7 % 3 is not 0.
  VENDAS.forEach(([dias, i, quantidade, monetario, distrato], n) => {
    const e = EMPREENDIMENTOS[i];
    const dia = somarDias(hoje, -dias);
    const k = chaveDia(dia);
    // Both ends are kept: a sale dated exactly on inicio or fim stays in.
    if (k < de || k > ate) return;
    // The three choices add up: a sale must meet each one that is not null. Code 11 with region 2
    // gives nothing, because development 11 is in region 1.
    if (f.codEmpreendimento !== null && f.codEmpreendimento !== e.cod) return;
    if (f.codregiao !== null && f.codregiao !== e.regiao) return;
    if (f.codfase !== null && f.codfase !== e.fase) return;
    const linha: LinhaVenda = {
      quantidade,
      existedistrato: distrato,
      monetario,
      month: mes(dia),
      nomempreendimento: e.nome,
      ...PERFIS[n % PERFIS.length],
      tipoendereco: n % 3 === 0 ? '1' : '2',
      ...COMPRADORES[n % COMPRADORES.length],
      ...e.endereco,
    };
    // Removes the key itself, so the row lacks quantidade instead of holding it as undefined.
    if (quantidade === undefined) delete linha.quantidade;
    linhas.push(linha);
  });
  // Reverses the local array in place; VENDAS is left untouched.
  return linhas.reverse();
}

/**
 * Builds one on-duty row from a short week that starts on Monday. Inside vendasDe the name dia is
 * a local date instead.
 */
const dia = (desctipoevento: string, nome_empresa_promocional: string, submidia: string, semana: number[], anterior = 0): LinhaPlantao => {
  // Days left out count as 0: [1, 0, 2] gives segunda 1, terca 0, quarta 2 and zeros up to
  // domingo.
  const [segunda = 0, terca = 0, quarta = 0, quinta = 0, sexta = 0, sabado = 0, domingo = 0] = semana;
  return { desctipoevento, nome_empresa_promocional, submidia, segunda, terca, quarta, quinta, sexta, sabado, domingo, anterior };
};

/** The week at the stands: the example event, padded names, a blank sub-media, a row counted only before the week. */
export const PLANTAO: LinhaPlantao[] = [
  dia('Visita', 'Jornal', 'Caderno', [1, 0, 2]),
  dia('Visita', 'Jornal', '', [0, 2]),
  dia('Visita', 'Radio', '', [1, 1, 1, 1]),
  dia('Visita ', 'Jornal', 'Classificados', [0, 0, 0, 1]),
  dia('Ligação', 'Internet', 'Portal Imóveis', [3, 2, 1, 0, 4, 2, 1]),
  dia('Ligação', 'Internet', ' Redes sociais', [1, 1]),
  dia('Ligação', 'Internet', '   ', [2]),
  dia('Ligação', 'Placa', '', [0, 0, 0, 0, 0, 0, 0], 5),
  dia('  ', 'Jornal', '', [9]),
];

/**
 * Rows are served in the order written here, which is not always by quantity, and rows with a
 * quantity of 0 are included.
 */
const MIDIAS: Record<KindMidia, LinhaMidia[]> = {
  midias: [
    { qtd: 1, nome_empresa_promocional: 'Panfleto' },
    { qtd: 199, nome_empresa_promocional: 'Jornal' },
    { qtd: 199, nome_empresa_promocional: 'Internet' },
  ],
  submidias: [
    { qtd: 12, desc_submidia: 'Portal Imóveis' },
    { qtd: 6, desc_submidia: 'Redes sociais' },
    { qtd: 3, desc_submidia: 'Caderno' },
    { qtd: 0, desc_submidia: 'Rádio AM' },
  ],
  midiasgeral: [
    { qtd: 40, nome_empresa_promocional: 'Internet' },
    { qtd: 25, nome_empresa_promocional: 'Jornal' },
    { qtd: 10, nome_empresa_promocional: 'Placa' },
    { qtd: 5, nome_empresa_promocional: 'Stand' },
    { qtd: 0, nome_empresa_promocional: 'Televisão' },
  ],
  submidiasgeral: [
    { qtd: 300, desc_submidia: 'Portal Imóveis' },
    { qtd: 2, desc_submidia: 'Indicação' },
    { qtd: 150, desc_submidia: 'Redes sociais' },
  ],
};

/** The development whose general sub-media list is empty. */
export const EMP_SEM_SUBMIDIAS = 13;

/**
 * The filter only decides between the full list and none; the quantities are not recalculated. A
 * period with a single sale gives the same figures as one with thirty.
 */
export function midiasDe(kind: KindMidia, f: FiltroLido, agoraMs: number): LinhaMidia[] {
  if (vendasDe(f, agoraMs).length === 0) return [];
  // Applies only when this development is the one chosen. With no development chosen the list is
  // served, even if the sales found are all its own.
  if (kind === 'submidiasgeral' && f.codEmpreendimento === EMP_SEM_SUBMIDIAS) return [];
  // Copies each row, so a caller that changes one does not alter the shared constant.
  return MIDIAS[kind].map((m) => ({ ...m }));
}

/**
 * Follows the same rule as midiasDe: no sale in the filter means no rows, otherwise copies of the
 * whole fixed week, whatever the period.
 */
export function plantaoDe(f: FiltroLido, agoraMs: number): LinhaPlantao[] {
  return vendasDe(f, agoraMs).length === 0 ? [] : PLANTAO.map((p) => ({ ...p }));
}
