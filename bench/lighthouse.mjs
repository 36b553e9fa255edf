// Lighthouse 12 on the login screen ("/"), mobile form factor with its default simulated slow
// network and CPU, three runs on a fresh Chromium each; the medians against the budgets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, ensureChromium } from '../scripts/find-chromium.mjs';

export const name = 'lighthouse (login screen)';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
// The start page turns pinch zoom off on purpose (its viewport is fixed by the screens' design): the
// same rule the axe pass excludes by name is left out here, and said so in the output.
const SKIPPED = ['meta-viewport'];
// [label, read from a result, budget, passes, shown as]
const FIGURES = [
  ['performance', (lhr) => lhr.categories.performance.score * 100, 98, (v, b) => v >= b, (v) => v.toFixed(0)],
  ['first contentful paint', (lhr) => lhr.audits['first-contentful-paint'].numericValue, 1800, (v, b) => v <= b, (v) => `${(v / 1000).toFixed(2)} s`],
  ['largest contentful paint', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, 2500, (v, b) => v <= b, (v) => `${(v / 1000).toFixed(2)} s`],
  ['accessibility', (lhr) => lhr.categories.accessibility.score * 100, 95, (v, b) => v >= b, (v) => v.toFixed(0)],
  ['best practices', (lhr) => lhr.categories['best-practices'].score * 100, 100, (v, b) => v >= b, (v) => v.toFixed(0)],
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function chromeFlags() {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium's sandbox refuses to start as root (containers, CI).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

async function once(chromePath, url) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), userDataDir, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, skipAudits: SKIPPED });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** The audits below a full score in a category, for the log. */
function shortfalls(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);
}

export async function run(ctx) {
  const url = `${await ctx.baseURL()}/`;
  const chromePath = ensureChromium();
  const results = [];
  console.log(`  audits left out: ${SKIPPED.join(', ')}`);
  for (let i = 0; i < RUNS; i++) {
    const lhr = await once(chromePath, url);
    results.push(lhr);
    const line = FIGURES.map(([label, read, , , show]) => `${label} ${show(read(lhr))}`).join(', ');
    console.log(`  run ${i + 1}: ${line}`);
  }
  for (const category of CATEGORIES) {
    const missed = [...new Set(results.flatMap((lhr) => shortfalls(lhr, category)))];
    if (missed.length) console.log(`  ${category} below full score: ${missed.join(', ')}`);
  }
  return FIGURES.map(([label, read, budget, passes, show]) => {
    const value = median(results.map(read));
    return { label: `lighthouse ${label} (median of ${RUNS})`, value: show(value), reference: `budget ${show(budget)}`, pass: passes(value, budget) };
  });
}
