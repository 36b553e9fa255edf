// Each inbox action with 10,000 stored messages, against a budget of 16 ms (median of 15 runs).
import { tsImport } from 'tsx/esm/api';

export const name = 'notification inbox (10,000 messages)';

export async function run() {
  const { measure, burst, BUDGET_MS, BURST } = await tsImport('./inbox.ts', import.meta.url);
  const figures = [];
  // measure() returns the bare parse and stringify of the list as its first entry. It is split off
  // here as a reference, printed without a verdict and quoted beside each action, so it has to
  // stay first in that array.
  const [floor, ...actions] = await measure();
  console.log(`  ${floor.label}: ${floor.ms.toFixed(2)} ms (reference)`);
  for (const a of actions) {
    const pass = a.ms <= BUDGET_MS;
    console.log(`  ${a.label}: ${a.ms.toFixed(2)} ms / budget ${BUDGET_MS} ms ${pass ? 'PASS' : 'FAIL'}`);
    figures.push({
      label: `inbox ${a.label}`,
      value: `${a.ms.toFixed(2)} ms`,
      reference: `budget ${BUDGET_MS} ms; parse+stringify ${floor.ms.toFixed(2)} ms`,
      pass,
    });
  }
  const b = await burst();
  // Totals under a second print as whole milliseconds and longer ones in seconds: 850 gives "850
  // ms", 2340 gives "2.3 s". The total is only reported; the longest hold decides the pass.
  const total = b.totalMs < 1000 ? `${b.totalMs.toFixed(0)} ms` : `${(b.totalMs / 1000).toFixed(1)} s`;
  const pass = b.longestMs <= BUDGET_MS;
  console.log(
    `  burst of ${BURST} messages: stored ${b.stored} in ${total}; longest hold of the page ${b.longestMs.toFixed(1)} ms / budget ${BUDGET_MS} ms ${pass ? 'PASS' : 'FAIL'}`,
  );
  figures.push({
    label: `inbox burst of ${BURST} messages, longest hold`,
    value: `${b.longestMs.toFixed(1)} ms`,
    reference: `budget ${BUDGET_MS} ms; all stored in ${total}`,
    pass,
  });
  return figures;
}
