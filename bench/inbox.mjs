// Each inbox action with 10,000 stored messages, against a budget of 16 ms (median of 15 runs).
import { tsImport } from 'tsx/esm/api';

export const name = 'notification inbox (10,000 messages)';

export async function run() {
  const { measure, BUDGET_MS } = await tsImport('./inbox.ts', import.meta.url);
  const figures = [];
  const [floor, ...actions] = measure();
  console.log(`  ${floor.label}: ${floor.ms.toFixed(2)} ms (reference)`);
  for (const a of actions) {
    const pass = a.ms <= BUDGET_MS;
    console.log(`  ${a.label}: ${a.ms.toFixed(2)} ms / budget ${BUDGET_MS} ms ${pass ? 'PASS' : 'FAIL'}`);
    figures.push({ label: `inbox ${a.label}`, value: `${a.ms.toFixed(2)} ms`, reference: `budget ${BUDGET_MS} ms; parse+stringify ${floor.ms.toFixed(2)} ms`, pass });
  }
  return figures;
}
