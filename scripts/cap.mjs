#!/usr/bin/env node
// Runs Capacitor's command line (which needs Node 22) from a machine on Node 20, without changing it:
// a Node 22 binary from the registry's platform package and the command-line tools go into a cache
// folder on first use. On a machine already running Node 22 its own node is used.
//
//   node scripts/cap.mjs sync          add the missing platforms, sync, then icons and splash screens
//   node scripts/cap.mjs <cap args>    any other Capacitor command (open android, doctor, ...)
//
// Settings: CAP_TOOLS_DIR (cache folder, default .cache/cap-tools), CAP_NODE_VERSION (default below),
// CAP_PLATFORMS (default "android ios").
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const NODE_VERSION = process.env.CAP_NODE_VERSION ?? '22.24.0';
const TOOLS = { '@capacitor/cli': '8.6.2', '@capacitor/assets': '4.0.0' };
const cache = resolve(root, process.env.CAP_TOOLS_DIR ?? '.cache/cap-tools');
const platforms = (process.env.CAP_PLATFORMS ?? 'android ios').split(/\s+/).filter(Boolean);

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} ended with ${r.status}`);
}

function npmCli() {
  // The npm that runs this script (npm run cap:sync), or the one beside this node.
  const fromEnv = process.env.npm_execpath;
  if (fromEnv && fromEnv.endsWith('.js')) return fromEnv;
  const guess = join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js');
  if (existsSync(guess)) return guess;
  throw new Error('npm not found: run this through "npm run"');
}

/** A Node 22 binary: this one when it is 22, else the registry's platform package, unpacked once. */
function node22() {
  if (process.versions.node.split('.')[0] === '22') return process.execPath;
  const dir = join(cache, `node-${NODE_VERSION}`);
  const bin = join(dir, 'package', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (existsSync(bin)) return bin;
  const pkg = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}@${NODE_VERSION}`;
  console.log(`cap: fetching ${pkg} into ${dir}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run(process.execPath, [npmCli(), 'pack', pkg, '--silent', '--pack-destination', dir]);
  const tgz = readdirSync(dir).find((f) => f.endsWith('.tgz'));
  if (!tgz) throw new Error(`${pkg}: no package`);
  run('tar', ['xzf', join(dir, tgz), '-C', dir]);
  rmSync(join(dir, tgz));
  return bin;
}

/** Capacitor's command line and assets tool, installed once under the cache with Node 22. */
function tools(node) {
  const dir = join(cache, 'tools');
  const stamp = JSON.stringify(TOOLS);
  const stampFile = join(dir, 'versions.json');
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
    console.log(
      `cap: installing ${Object.entries(TOOLS)
        .map(([n, v]) => `${n}@${v}`)
        .join(' ')} into ${dir}`,
    );
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    run(
      node,
      [
        npmCli(),
        'install',
        '--prefix',
        dir,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        ...Object.entries(TOOLS).map(([n, v]) => `${n}@${v}`),
      ],
      {
        env: withNode(node),
      },
    );
    run(node, ['-e', `require('fs').writeFileSync(${JSON.stringify(stampFile)}, ${JSON.stringify(stamp)})`]);
  }
  return {
    cap: join(dir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'),
    assets: join(dir, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
  };
}

/** The environment with Node 22 first on PATH, so the tools' own child processes use it too. */
function withNode(node) {
  return { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`, CAPACITOR_TELEMETRY: 'false' };
}

const args = process.argv.slice(2);
const node = node22();
const { cap, assets } = tools(node);
const env = withNode(node);
if (args[0] === 'sync') {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: build the app first (npm run build)');
  for (const p of platforms) if (!existsSync(join(root, p))) run(node, [cap, 'add', p], { env });
  run(node, [cap, 'sync', ...args.slice(1)], { env });
  run(node, [assets, 'generate', '--assetPath', 'assets', ...platforms.map((p) => `--${p}`)], { env });
} else {
  run(node, [cap, ...args], { env });
}
