// The development dashboard's aggregation over 1,000,000 sale rows, in Node, against JSON.parse of the
// same reply in the same run (budget: aggregation no slower than the parse; median of 3).
import { tsImport } from 'tsx/esm/api';

export const name = 'development dashboard (1,000,000 sale rows)';

export async function run() {
  const { measure, N } = await tsImport('./produto.ts', import.meta.url);
  const { parseMs, agregarMs, mb, qtdVendas } = measure();
  const pass = agregarMs <= parseMs;
  console.log(`  ${N} rows, ${mb.toFixed(0)} MB of JSON; ${qtdVendas} units counted`);
  console.log(`  JSON.parse ${parseMs.toFixed(0)} ms; every figure in one pass ${agregarMs.toFixed(0)} ms ${pass ? 'PASS' : 'FAIL'}`);
  return [{ label: 'dashboard figures over 1,000,000 rows', value: `${agregarMs.toFixed(0)} ms`, reference: `JSON.parse ${parseMs.toFixed(0)} ms`, pass }];
}
