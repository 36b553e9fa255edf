// Demo figures of the dashboards: funnel lists, collaborators and their mandala records, sales rows,
// tasks, lead quality and information panels. Deterministic: faker seeded per agent.
import { Faker, base, en, pt_BR } from '@faker-js/faker';
import { FAKER_SEED, type Ficha } from './seed';
import type { EntradaFunil, EtapaFunil } from '../app/contract/tipos/funil';
import type {
  InformacaoCorretor,
  InformacaoGerente,
  InformacaoSuper,
  MandalaRecord,
  QualidadeLeads,
  ResumoTarefas,
  ValorMandala,
  VendaMes,
  VendaProduto,
  VendaRegiao,
} from '../app/contract/tipos/desempenho';

/** Entries per stage of the board (the user's own funnel): pending runs to three pages, approved is empty. */
export const FUNIL_QUADRO: Record<EtapaFunil, number> = { pendente: 25, realizada: 12, qualificada: 7, negociacao: 14, aprovado: 0, venda: 3 };
/** The stage whose second page always fails (500). */
export const ETAPA_FALHA: EtapaFunil = 'negociacao';
/** An agent whose pending, realized and qualified totals are all 0. */
export const AGENTE_FUNIL_VAZIO = 203;

/** Collaborators that are no accounts, listed under the managers with the demo accounts. */
export const COLABORADORES = [
  { codAgente: 901, nomeAgente: 'Zélia Prado', login: 'zelia.prado' },
  { codAgente: 902, nomeAgente: 'André Moura', login: 'Andre.Moura' },
  { codAgente: 903, nomeAgente: 'Beatriz Lopes', login: 'BEATRIZ.L' },
  { codAgente: 904, nomeAgente: 'Caio Teixeira', login: 'caio.t' },
] as const;
/** The collaborator whose mandala record fails (500): missing from the picker. */
export const MANDALA_FALHA = 904;

const COLABORADORES_DE: Record<number, number[]> = {
  201: [101, 102, 901, 902, 903, 904],
  202: [103, 104, 902],
  301: [201, 202, 203, 101, 102, 103, 104, 901, 902, 903, 904],
  401: [301, 201, 202, 901],
};

export function colaboradoresDe(codigo: number): { codAgente: number }[] {
  return (COLABORADORES_DE[codigo] ?? []).map((codAgente) => ({ codAgente }));
}

const AREAS: ValorMandala[] = [
  { title: 'Vendas', label: 'vendas', color: '#26B99A', valor: 300000 },
  { title: 'Qualidade dos Leads', label: 'qualidade', color: '#3498DB', valor: 10.5 },
  { title: 'Tarefas', label: 'tarefas', color: '#9B59B6', valor: 0 },
];

function foto(iniciais: string, cor: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${cor}"/><text x="50" y="62" font-size="36" font-family="sans-serif" fill="#fff" text-anchor="middle">${iniciais}</text></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

const iniciais = (nome: string) =>
  nome
    .split(' ')
    .map((p) => p[0])
    .slice(0, 2)
    .join('');

/** The mandala record of an agent: every traffic-light class, 3 and 4 entries, foreign labels, a broken photo. */
export function mandalaDe(codAgente: number, nomeAgente: string, login: string): MandalaRecord {
  const r: MandalaRecord = {
    codAgente,
    nomeAgente,
    login,
    foto: foto(iniciais(nomeAgente), '#546e7a'),
    semaforo: { class: 'bom' },
    valores: AREAS.map((a) => ({ ...a })),
  };
  switch (codAgente) {
    case 102:
      r.semaforo = { class: 'regular' };
      r.valores.push({ title: 'Visitas', label: 'vendas', color: '#E67E22', valor: 4 });
      // A picture the portal no longer has: the hole stays white.
      r.foto = 'fotos/inexistente.jpg';
      break;
    case 201:
      r.semaforo = { class: 'abaixo' };
      r.valores = [AREAS[0], { title: 'Outros', label: 'outros', color: '#000000' }, AREAS[2]];
      break;
    case 202:
      r.semaforo = { class: 'regular' };
      r.valores = [
        { label: 'visitas', color: '#111111' },
        { label: 'ligacoes', color: '#222222' },
        { label: 'propostas', color: '#333333' },
      ];
      break;
    case 203:
      r.semaforo = { class: 'indefinido' as MandalaRecord['semaforo']['class'] };
      break;
    case 901:
      r.semaforo = { class: 'abaixo' };
      break;
    case 903:
      r.semaforo = { class: 'regular' };
      break;
  }
  return r;
}

function faker(codigo: number, salt: number): Faker {
  const f = new Faker({ locale: [pt_BR, en, base] });
  f.seed(FAKER_SEED + codigo * 10 + salt);
  return f;
}

/** Totals of an agent's funnel per stage (the dashboard's summary reads three of them). */
export function totaisFunil(codigo: number): Record<EtapaFunil, number> {
  if (codigo === AGENTE_FUNIL_VAZIO) return { pendente: 0, realizada: 0, qualificada: 0, negociacao: 2, aprovado: 1, venda: 1 };
  const f = faker(codigo, 1);
  const n = () => f.number.int({ min: 1, max: 30 });
  return { pendente: n(), realizada: n(), qualificada: n(), negociacao: n(), aprovado: n(), venda: n() };
}

/** The entries of one stage, made from the leads the user may see. */
export function entradasFunil(fichas: readonly Ficha[], etapa: EtapaFunil, quantas: number, nowMs: number, salt: number): EntradaFunil[] {
  if (fichas.length === 0) return [];
  const f = faker(salt, 2);
  return Array.from({ length: quantas }, (_, i) => {
    const ficha = fichas[(i * 7 + etapa.length) % fichas.length];
    return { codFicha: ficha.codigo, nomeFicha: ficha.nome, data: new Date(nowMs - f.number.int({ min: 0, max: 90 }) * 86_400_000).toISOString() };
  });
}

const MESES = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN'];
const REGIOES = ['Zona Sul', 'Centro', 'Zona Norte', 'Litoral'];
const PRODUTOS = ['Residencial Jardim', 'Edifício Águas Claras', 'Reserva do Lago'];

/** Revenue as the portal writes it in text: "," between thousands, "." before decimals. */
const textoPortal = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function vendasPorMes(codigo: number): VendaMes[] {
  const f = faker(codigo, 3);
  return MESES.map((m, i) => {
    const value = f.number.int({ min: 0, max: 6 });
    // One month without a label, as older rows arrive.
    return { ...(i === 2 ? {} : { month: m }), value, monetario: Math.round(value * f.number.int({ min: 180_000, max: 420_000 }) * 100) / 100 } as VendaMes;
  });
}

export function vendasPorRegiao(codigo: number): VendaRegiao[] {
  const f = faker(codigo, 4);
  return REGIOES.map((region, i) => {
    const value = f.number.int({ min: 1, max: 5 });
    const monetario = i === 0 ? '1,234,567.89' : textoPortal(value * f.number.int({ min: 200_000, max: 500_000 }) + 0.5);
    return (i === 3 ? { value, monetario } : { region, value, monetario }) as VendaRegiao;
  });
}

export function vendasPorProduto(codigo: number): VendaProduto[] {
  const f = faker(codigo, 5);
  return PRODUTOS.map((item) => {
    const value = f.number.int({ min: 1, max: 8 });
    return { item, value, monetario: textoPortal(value * f.number.int({ min: 200_000, max: 500_000 })) };
  });
}

export function resumoTarefas(codigo: number): ResumoTarefas {
  const f = faker(codigo, 6);
  // The first broker's summary has no count of pending tasks.
  return {
    atrasadas: f.number.int({ min: 0, max: 12 }),
    pendentes: codigo === 101 ? null : f.number.int({ min: 0, max: 30 }),
    concluidos: f.number.int({ min: 0, max: 40 }),
  };
}

export function qualidadeLeads(codigo: number): QualidadeLeads {
  if (codigo === AGENTE_FUNIL_VAZIO) return { BOM: 0, REGULAR: 0, RUIM: 0, INVALIDO: 0, NAO_QUALIFICADO: 0 };
  // A share of one third each.
  if (codigo === 102) return { BOM: 1, REGULAR: 1, RUIM: 1, INVALIDO: 0, NAO_QUALIFICADO: null };
  const f = faker(codigo, 7);
  const n = () => f.number.int({ min: 0, max: 20 });
  return { BOM: n(), REGULAR: n(), RUIM: n(), INVALIDO: n(), NAO_QUALIFICADO: n() };
}

export function informacaoGerente(codigo: number): InformacaoGerente {
  const f = faker(codigo, 8);
  return {
    atrasos: f.number.int({ min: 0, max: 30 }),
    fichas: f.number.int({ min: 20, max: 200 }),
    indicacoes: f.number.int({ min: 0, max: 15 }),
    vendas: f.number.int({ min: 0, max: 25 }),
  };
}

export function informacaoCorretor(codigo: number): InformacaoCorretor {
  const f = faker(codigo, 9);
  return { atrasos: f.number.int({ min: 0, max: 20 }), fichas: f.number.int({ min: 5, max: 80 }) };
}

export function informacaoSuper(codigo: number): InformacaoSuper {
  return { vendas: 40 + (codigo % 7), numeroCorretores: (COLABORADORES_DE[codigo] ?? []).length };
}
