// The development dashboard's figures over 1,000,000 sale rows, against JSON.parse of the same reply text.
import { performance } from 'node:perf_hooks';
import { agregarVendas, FAIXAS_IDADE, FAIXAS_RENDA, type Venda } from '../app/pages/performance/vendasProduto';

export const N = 1_000_000;
const RUNS = 3;

const NOMES = ['Vila B', 'Alto A', 'vila c', 'Reserva do Lago', 'Edifício Águas Claras', '  '];
const SEXOS = ['FEMININO', 'MASCULINO', '  ', 'FEMININO '];
const CIVIS = ['CASADO', 'SOLTEIRO', 'DIVORCIADO', 'VIÚVO', 'UNIÃO ESTÁVEL', ''];

/** Sale rows as the portal writes them: counts as numbers and as text, cancellations, cancelled sales, padded profile values. */
function texto(): string {
  const rows = [];
  for (let i = 0; i < N; i++) {
    // k picks the special rows in a cycle of 97: 0 has no units and a negative amount, 1 has minus
    // one unit, 2 is marked existedistrato. Row 5 has its quantity as the text "3"; row 7 has the
    // amount as the text "407,007.5". As 97 shares no factor with 4, 6 or 12, the special rows
    // drift across the names, profiles and months.
    const k = i % 97;
    rows.push({
      quantidade: k === 0 ? 0 : k === 1 ? -1 : k % 5 === 0 ? String(1 + (i % 3)) : 1 + (i % 3),
      existedistrato: k === 2 ? 1 : 0,
      monetario:
        k < 2 ? -(350000 + (i % 1000) + 0.25) : k % 7 === 0 ? `${400 + (i % 600)},${String(i % 1000).padStart(3, '0')}.5` : 350000 + (i % 250000) + 0.99,
      month: `${String(1 + (i % 12)).padStart(2, '0')}/2025`,
      nomempreendimento: NOMES[i % NOMES.length],
      sexo: SEXOS[i % SEXOS.length],
      estadocivil: CIVIS[i % CIVIS.length],
      idade: i % 31 === 0 ? 'NÃO INFORMADO' : FAIXAS_IDADE[i % FAIXAS_IDADE.length],
      renda: FAIXAS_RENDA[i % FAIXAS_RENDA.length],
    });
  }
  return JSON.stringify(rows);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function measure(): { parseMs: number; agregarMs: number; mb: number; qtdVendas: number } {
  const t = texto();
  const parses: number[] = [];
  const agregados: number[] = [];
  let qtdVendas = 0;
  // The text is parsed anew each run, so every aggregation starts from fresh rows, and t1 both
  // ends the parse and starts the aggregation.
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    const rows = JSON.parse(t) as Venda[];
    const t1 = performance.now();
    const a = agregarVendas(rows);
    const t2 = performance.now();
    parses.push(t1 - t0);
    agregados.push(t2 - t1);
    qtdVendas = a.qtdVendas;
  }
  // t.length counts UTF-16 units, so an accented letter counts as one and mb is slightly below the
  // UTF-8 size.
  return { parseMs: median(parses), agregarMs: median(agregados), mb: t.length / 1e6, qtdVendas };
}
