#!/usr/bin/env node
// Benchmarks (`npm run bench`, which builds first). They report figures, they are not tests:
// a figure over its budget prints FAIL and still exits 0; only a measurement that could not be
// taken exits 1.
//
//   node bench/run.mjs                 every benchmark in BENCHES, in order
//   node bench/run.mjs start-bundle    only those named
//   BENCH_BASE_URL=http://127.0.0.1:8100 node bench/run.mjs   measure a portal already running
//
// A benchmark is a module in bench/ exporting `name` and `async run(ctx)`; it prints its own
// details and returns its figures as [{ label, value, reference, pass }]. ctx gives:
//   ctx.root, ctx.distDir      the repository and the built app
//   await ctx.baseURL()        the demo portal serving dist/ (started on first use)
//   await ctx.browser()        Debian's Chromium through Playwright (launched on first use)
// Add a benchmark by appending its file to BENCHES.

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumNotFoundError, ensureChromium } from '../scripts/find-chromium.mjs';
import { launchChromium } from './lib/browser.mjs';
import { startPortal } from './lib/portal.mjs';

const BENCHES = [
  './start-bundle.mjs',
  './lighthouse.mjs',
  './inbox.mjs',
  './tarefas.mjs',
  './fichas.mjs',
  './ficha-gigante.mjs',
  './painel.mjs',
  './produto.mjs',
  './visitas.mjs',
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');

function once(start) {
  let promise = null;
  return () => (promise ??= start());
}

async function main(argv) {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error('dist/index.html is missing: build the app first (npm run build).');
    return 1;
  }

  const cleanups = [];
  const ctx = {
    root,
    distDir,
    baseURL: once(async () => {
      if (process.env.BENCH_BASE_URL) return process.env.BENCH_BASE_URL.replace(/\/$/, '');
      const portal = await startPortal({ cwd: root, preferredPort: Number(process.env.BENCH_PORT || 8299) });
      cleanups.push(portal.stop);
      return portal.baseURL;
    }),
    browser: once(async () => {
      const browser = await launchChromium(ensureChromium());
      cleanups.push(() => browser.close());
      return browser;
    }),
  };

  const stopAll = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => {});
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopAll().finally(() => process.exit(130));
    });
  }

  const selected = argv.length ? BENCHES.filter((file) => argv.some((arg) => file.includes(arg))) : BENCHES;
  if (!selected.length) {
    console.error(`No benchmark matches ${argv.join(' ')}; known: ${BENCHES.join(', ')}`);
    return 1;
  }

  const summary = [];
  let broken = 0;
  try {
    for (const file of selected) {
      const bench = await import(file);
      console.log(`\n== ${bench.name} ==`);
      try {
        for (const figure of (await bench.run(ctx)) ?? []) summary.push(figure);
      } catch (error) {
        broken += 1;
        const message = error instanceof ChromiumNotFoundError ? error.message : (error.stack ?? String(error));
        console.error(`${bench.name}: measurement failed: ${message}`);
        summary.push({ label: bench.name, value: 'not measured', reference: '', pass: false });
      }
    }
  } finally {
    await stopAll();
  }

  console.log('\n== summary ==');
  for (const { label, value, reference, pass } of summary) {
    console.log(`${label}: ${value}${reference ? ` / ${reference}` : ''} ${pass ? 'PASS' : 'FAIL'}`);
  }
  return broken ? 1 : 0;
}

process.exitCode = await main(process.argv.slice(2));
