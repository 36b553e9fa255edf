// Start bundle: every JS and CSS file the phone loads from opening "/" until the login screen
// is interactive, gzip-compressed (level 9) one by one and summed, against a 60 kB budget.
// Also lists the built chunks left for later (lazy) and checks that neither a chart library nor the
// Google Maps loader is among the files loaded at start.
import { readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPhoneContext } from './lib/browser.mjs';

export const name = 'start bundle';

const BUDGET_KB = 60;
/**
 * A kB here is 1000 bytes, so the limit is 60,000 bytes and a total of exactly that still passes.
 * The verdict compares bytes, not the rounded figure: 60,040 bytes prints as "60.0 kB" and fails.
 */
const BUDGET_BYTES = BUDGET_KB * 1000;
const READY_TIMEOUT_MS = 30_000;
// The login's USUÁRIO field: a plain <input>, or the native one inside an ion-input.
const USUARIO = 'input[placeholder="USUÁRIO"]';

// Strings that survive minification and belong to one library only.
const HEAVY_LIBRARIES = [
  { name: 'ECharts', marker: '_echarts_instance_' },
  { name: 'Chart.js', marker: 'Canvas is already in use' },
  { name: 'Google Maps loader', marker: 'maps.googleapis.com/maps/api/js' },
];

const kB = (bytes) => (bytes / 1000).toFixed(1);

/**
 * Any one of the three signs is enough, so a script fetched under another resource type still
 * counts by its content type or extension. The extension is read from the pathname, which leaves
 * the query out: "/a.js?v=1" is 'js'. On null the response listener skips the response.
 */
function assetKind(response) {
  const type = response.request().resourceType();
  const contentType = response.headers()['content-type'] ?? '';
  const path = new URL(response.url()).pathname;
  if (type === 'script' || /javascript/.test(contentType) || /\.m?js$/.test(path)) return 'js';
  if (type === 'stylesheet' || /text\/css/.test(contentType) || /\.css$/.test(path)) return 'css';
  return null;
}

/**
 * Paths come back relative to dist/ with forward slashes, also on Windows, so they compare
 * directly with URL pathnames. The pattern is anchored at the end: "index.js.map" is left out. A
 * missing dist/assets throws here.
 */
function builtAssets(distDir) {
  const assetsDir = join(distDir, 'assets');
  return readdirSync(assetsDir, { recursive: true })
    .map(String)
    .filter((file) => /\.(m?js|css)$/.test(file))
    .map((file) => posix.join('assets', file.split('\\').join('/')))
    .sort();
}

/** Where a loaded URL sits in dist/, e.g. "assets/index-abc.js", or null when it is not ours. */
function distPathOf(url, baseURL, built) {
  const { pathname, origin } = new URL(url);
  if (origin !== new URL(baseURL).origin) return null;
  // The endsWith branch serves an app mounted under a base path: "/app/assets/index-abc.js" still
  // finds "assets/index-abc.js".
  const match = built.find((file) => pathname === `/${file}` || pathname.endsWith(`/${file}`));
  return match ?? null;
}

function printTable(rows) {
  const width = Math.max(20, ...rows.map((row) => row.file.length));
  const line = (file, raw, gz) => `  ${file.padEnd(width)}  ${String(raw).padStart(10)}  ${String(gz).padStart(10)}`;
  console.log(line('file', 'raw bytes', 'gzip bytes'));
  for (const row of rows) console.log(line(row.file, row.raw, row.gzip));
  const raw = rows.reduce((sum, row) => sum + row.raw, 0);
  const gzip = rows.reduce((sum, row) => sum + row.gzip, 0);
  console.log(line('total', raw, gzip));
  return { raw, gzip };
}

export async function run(ctx) {
  const baseURL = await ctx.baseURL();
  const browser = await ctx.browser();
  const built = builtAssets(ctx.distDir);

  const context = await newPhoneContext(browser, baseURL);
  const page = await context.newPage();
  const pending = [];
  let recording = true;
  // Listening starts before goto, or the first files would be missed. Each body is requested as
  // its response arrives, and a failed read becomes an entry with `error` instead of a rejection,
  // so the other bodies are still collected and the failures are reported together.
  page.on('response', (response) => {
    if (!recording) return;
    const kind = assetKind(response);
    if (!kind) return;
    pending.push(
      response.body().then(
        (body) => ({ url: response.url(), kind, body }),
        (error) => ({ url: response.url(), kind, error }),
      ),
    );
  });

  // Kept instead of thrown at once, so the table of what did load is still printed; the end of the
  // run throws it.
  let readyError = null;
  const started = Date.now();
  let readyAfterMs = null;
  try {
    await page.goto('/', { waitUntil: 'load' });
    const usuario = page.locator(USUARIO);
    await usuario.waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
    // A visible field may still be disabled, so this polls every 50 ms. The limit counts from
    // before goto: if the field took 29 s to show, about 1 s is left for it to become enabled.
    while (!(await usuario.isEnabled())) {
      if (Date.now() - started > READY_TIMEOUT_MS) throw new Error('the USUÁRIO field stayed disabled');
      await page.waitForTimeout(50);
    }
    readyAfterMs = Date.now() - started;
  } catch (error) {
    readyError = error;
  }
  // Files still on their way when the field became usable are counted too. A page that does not go
  // idle in time is measured as it stands.
  await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT_MS }).catch(() => {});
  recording = false;
  // The bodies must be read before the context closes, since closing it cuts off reads still under
  // way.
  const responses = await Promise.all(pending);
  await context.close();

  const failed = responses.filter((entry) => entry.error);
  if (failed.length) {
    throw new Error(`could not read ${failed.map((entry) => entry.url).join(', ')}: ${failed[0].error.message}`);
  }

  // One entry per URL, in load order.
  const seen = new Set();
  const rows = [];
  for (const { url, kind, body } of responses) {
    if (seen.has(url)) continue;
    seen.add(url);
    // A file from elsewhere keeps its full URL as its name, so it still weighs on the total and
    // turns up in the `foreign` list.
    const file = distPathOf(url, baseURL, built) ?? url;
    rows.push({ file, url, kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length, body });
  }

  console.log(`Loaded from "/" until the login screen was interactive (${rows.length} JS/CSS files):`);
  const total = printTable(rows);
  if (readyAfterMs !== null) console.log(`  login screen interactive after ${readyAfterMs} ms (for information, not budgeted)`);

  const loadedFiles = new Set(rows.map((row) => row.file));
  const lazy = built.filter((file) => !loadedFiles.has(file));
  console.log(`Lazy chunks (built, not loaded at start): ${lazy.length}`);
  for (const file of lazy) console.log(`  ${file}`);
  const foreign = rows.filter((row) => !built.includes(row.file));
  if (foreign.length) {
    console.log('Loaded at start but not in dist/assets:');
    for (const row of foreign) console.log(`  ${row.url}`);
  }

  console.log('Dashboard libraries:');
  let heavyAtStart = false;
  for (const { name: library, marker } of HEAVY_LIBRARIES) {
    const atStart = rows.filter((row) => row.body.includes(marker)).map((row) => row.file);
    if (atStart.length) {
      heavyAtStart = true;
      console.log(`  ${library}: LOADED AT START in ${atStart.join(', ')} (FAIL: it belongs to the dashboards)`);
    } else {
      // Only the lazy files are searched, as the loaded ones were just ruled out; no hit means the
      // library is not in the built assets at all.
      const home = lazy.filter((file) => readFileSync(join(ctx.distDir, file)).includes(marker));
      console.log(`  ${library}: not loaded at start (ok)${home.length ? `; lazy in ${home.join(', ')}` : '; not in the build'}`);
    }
  }

  // A readiness error also fails the verdict, so the line below says FAIL before the throw, even
  // with a total under budget.
  const pass = total.gzip <= BUDGET_BYTES && !heavyAtStart && !readyError;
  console.log(
    `start bundle (JS+CSS gzip): ${kB(total.gzip)} kB / budget ${BUDGET_KB} kB ${pass ? 'PASS' : 'FAIL'}` +
      (heavyAtStart ? ' (a dashboard library is loaded at start)' : ''),
  );

  if (readyError) {
    throw new Error(
      `the login screen never became interactive (${readyError.message.split('\n')[0]}); ` + 'the figure above is what loaded until the network went idle',
    );
  }
  return [{ label: 'start bundle (JS+CSS gzip)', value: `${kB(total.gzip)} kB`, reference: `budget ${BUDGET_KB} kB`, pass }];
}
