// Figures of the development dashboard, computed from the portal's rows: sales, cancellations and the
// buyers' profile in one pass; the daily on-duty table; the media shares.
import { asText } from '../../core/empty';
import { lerNumero, parteInteira, percentual } from '../../core/numeros';
import type { Lido } from '../../contract/tipos/comum';
import type { LinhaMidia, LinhaPlantao, LinhaVenda } from '../../contract/tipos/produto';

export const CORES_ROSCA = ['#455C73', '#9B59B6', '#BDC3C7', '#26B99A', '#3498DB', '#FF8C00', '#B8860B'];
export const CORES_ROSCA_HOVER = ['#34495E', '#B370CF', '#CFD4D8', '#36CAAB', '#49A9EA', '#FFA500', '#DAA520'];
/** Swatch of a profile table's row: the first five slice colours, none from row 6 on. */
export const corDaLinha = (i: number): string => (i < 5 ? CORES_ROSCA[i] : '');

export const FAIXAS_IDADE = ['ATÉ 24 ANOS', '25 A 30 ANOS', '31 A 35 ANOS', '36 A 39 ANOS', '40 A 45 ANOS', '46 A 50 ANOS', 'ACIMA DE 50 ANOS'];
export const FAIXAS_RENDA = ['ATÉ 5 MIL', '5 A 8 MIL', '8 A 10 MIL', '10 A 15 MIL', '15 A 20 MIL', '20 A 25 MIL', '25 A 30 MIL', 'ACIMA DE 30 MIL'];

export type Venda = Lido<LinhaVenda>;

export interface Serie {
  labels: string[];
  valores: number[];
}

export interface LinhaUnidade {
  nome: string;
  unidades: number;
  receita: number;
}

export interface Agregado {
  qtdVendas: number;
  valorVendas: number;
  qtdVendasDistrato: number;
  valorVendasDistrato: number;
  meses: Serie;
  unidades: LinhaUnidade[];
  sexo: Serie;
  estadoCivil: Serie;
  idade: Serie;
  renda: Serie;
  /** The counted sales, in row order. */
  vendidas: Venda[];
}

/** A whole number the portal sent as a number or as text; 0 for none. */
function inteiro(v: unknown): number {
  return typeof v === 'number' ? (Number.isFinite(v) ? Math.trunc(v) + 0 : 0) : parteInteira(v);
}

/** The text of a value when it holds more than blanks; null otherwise. */
function naoBranco(v: unknown): string | null {
  const t = typeof v === 'string' ? v : asText(v);
  return t.trim() === '' ? null : t;
}

function somar(m: Map<string, number>, chave: string | null, n: number): void {
  if (chave !== null) m.set(chave, (m.get(chave) ?? 0) + n);
}

const serie = (m: Map<string, number>, ordem: Iterable<string> = m.keys()): Serie => {
  const labels = [...ordem];
  return { labels, valores: labels.map((l) => m.get(l) ?? 0) };
};

/** By character code, ascending ("Alto A", "Vila B", "vila c"). */
const porCodigo = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Bands in rank order ("1. ATÉ 24 ANOS"); a value outside the table sorts by itself. */
export function ordenarFaixas(valores: Iterable<string>, tabela: readonly string[]): string[] {
  const chave = (v: string) => {
    const i = tabela.indexOf(v);
    return i < 0 ? v : `${i + 1}. ${v}`;
  };
  return [...valores]
    .map((v) => [chave(v), v] as const)
    .sort((a, b) => porCodigo(a[0], b[0]))
    .map(([, v]) => v);
}

/** Every figure of the sale rows, in one pass over them. */
export function agregarVendas(rows: readonly Venda[]): Agregado {
  let qtdVendas = 0;
  let valorVendas = 0;
  let qtdVendasDistrato = 0;
  let valorVendasDistrato = 0;
  const meses = new Map<string, number>();
  const empreendimentos = new Map<string, LinhaUnidade>();
  const sexo = new Map<string, number>();
  const estadoCivil = new Map<string, number>();
  const idade = new Map<string, number>();
  const renda = new Map<string, number>();
  const vendidas: Venda[] = [];
  for (const r of rows) {
    const q = inteiro(r.quantidade);
    if (q > 0) {
      const d = r.existedistrato;
      // Not cancelled is 0; anything else (a cancelled sale, no figure at all) counts nowhere.
      if ((typeof d === 'number' ? d : lerNumero(d)) !== 0) continue;
      const valor = inteiro(r.monetario);
      qtdVendas += q;
      valorVendas += valor;
      vendidas.push(r);
      somar(meses, asText(r.month), q);
      const nome = naoBranco(r.nomempreendimento);
      if (nome !== null) {
        const e = empreendimentos.get(nome);
        if (e) {
          e.unidades += q;
          e.receita += valor;
        } else empreendimentos.set(nome, { nome, unidades: q, receita: valor });
      }
      somar(sexo, naoBranco(r.sexo), q);
      somar(idade, naoBranco(r.idade), q);
      somar(renda, naoBranco(r.renda), q);
      somar(estadoCivil, naoBranco(r.estadocivil), q);
    } else {
      qtdVendasDistrato += 1;
      valorVendasDistrato += inteiro(r.monetario);
    }
  }
  return {
    qtdVendas,
    valorVendas,
    qtdVendasDistrato,
    valorVendasDistrato: Math.abs(valorVendasDistrato),
    meses: serie(meses),
    unidades: [...empreendimentos.values()].sort((a, b) => porCodigo(a.nome, b.nome)),
    sexo: serie(sexo),
    estadoCivil: serie(estadoCivil),
    idade: serie(idade, ordenarFaixas(idade.keys(), FAIXAS_IDADE)),
    renda: serie(renda, ordenarFaixas(renda.keys(), FAIXAS_RENDA)),
    vendidas,
  };
}

export interface SubmidiaAcomp {
  nome: string;
  qtd: number;
}

export interface MidiaAcomp {
  nome: string;
  qtd: number;
  submidias: SubmidiaAcomp[];
}

export interface EventoAcomp {
  nome: string;
  qtd: number;
  midias: MidiaAcomp[];
}

export interface Acompanhamento {
  eventos: EventoAcomp[];
  total: number;
}

const DIAS = ['segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado', 'domingo'] as const;

/** The seven day counts of a row; `anterior` is not part of the week. */
export function contagemSemana(r: Lido<LinhaPlantao>): number {
  let n = 0;
  for (const d of DIAS) n += inteiro(r[d]);
  return n;
}

/**
 * The three-level table: events (told apart by their trimmed name, shown as first spelt), the media of
 * the rows spelt exactly as the event, and each row's sub-media line; "Total" sums the events.
 */
export function acompanhamentoDiario(rows: readonly Lido<LinhaPlantao>[]): Acompanhamento {
  const linhas = rows.map((r) => ({
    evento: asText(r.desctipoevento),
    midia: asText(r.nome_empresa_promocional),
    submidia: asText(r.submidia),
    semana: contagemSemana(r),
  }));
  const eventos = new Map<string, EventoAcomp>();
  for (const l of linhas) {
    const chave = l.evento.trim();
    if (chave === '') continue;
    const e = eventos.get(chave);
    if (e) e.qtd += l.semana;
    else eventos.set(chave, { nome: l.evento, qtd: l.semana, midias: [] });
  }
  for (const e of eventos.values()) {
    const doEvento = linhas.filter((l) => l.evento === e.nome);
    const nomes = [...new Set(doEvento.map((l) => l.midia).filter((m) => m !== ''))];
    e.midias = nomes.map((nome) => {
      const grupo = doEvento.filter((l) => l.midia.trim() === nome.trim());
      return {
        nome,
        qtd: grupo.reduce((s, l) => s + (l.midia === nome ? l.semana : 0), 0),
        submidias: grupo
          .filter((l) => l.submidia.trim() !== '' && l.submidia.trim() === l.submidia)
          .map((l) => ({ nome: l.submidia.toLowerCase(), qtd: l.semana })),
      };
    });
  }
  const lista = [...eventos.values()];
  return { eventos: lista, total: lista.reduce((s, e) => s + e.qtd, 0) };
}

export interface LinhaLegenda {
  cor: string;
  rotulo: string;
  /** "12.50". */
  share: string;
}

export interface Fatias {
  labels: string[];
  /** Shares in per cent. */
  valores: number[];
  cores: string[];
  /** Only the shares of at least 1. */
  legenda: LinhaLegenda[];
}

/** rgb(r,g,b), each from 0 to 254. */
export function corAleatoria(aleatorio: () => number = Math.random): string {
  const c = () => Math.floor(aleatorio() * 255);
  return `rgb(${c()},${c()},${c()})`;
}

/** Each media row's share of the total, a random colour each, and the legend of the shares of 1 % or more. */
export function fatiasMidia(rows: readonly Lido<LinhaMidia>[], campo: 'nome_empresa_promocional' | 'desc_submidia', aleatorio?: () => number): Fatias {
  const qtds = rows.map((r) => inteiro(r.qtd));
  const t = qtds.reduce((a, b) => a + b, 0);
  const f: Fatias = { labels: [], valores: [], cores: [], legenda: [] };
  rows.forEach((r, i) => {
    const rotulo = asText(r[campo]);
    const cor = corAleatoria(aleatorio);
    const share = percentual(qtds[i], t);
    f.labels.push(rotulo);
    f.valores.push(Number(share));
    f.cores.push(cor);
    if (Math.trunc(Number(share)) > 0) f.legenda.push({ cor, rotulo, share });
  });
  return f;
}
