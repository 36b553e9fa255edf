// Starts the demo portal (which also serves dist/) for a benchmark run, and stops it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** Resolves to `preferred` when it is free on 127.0.0.1, else to a port the system picks. */
export async function freePort(preferred) {
  const tryListen = (port) =>
    new Promise((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(null));
      server.listen(port, '127.0.0.1', () => {
        const { port: bound } = server.address();
        server.close(() => resolve(bound));
      });
    });
  return (await tryListen(preferred)) ?? (await tryListen(0));
}

async function waitForHttp(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  let lastError = 'no answer';
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the demo portal exited (${child.exitCode ?? child.signalCode}) before it answered`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (response.ok) return;
      lastError = `status ${response.status}`;
    } catch (error) {
      lastError = error.cause?.code ?? error.message;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the demo portal did not answer ${url} within ${timeoutMs / 1000} s (${lastError})`);
}

/**
 * Starts `npx tsx portal/server.ts` on a free port (8299 when it can), with `env` added to its
 * environment, and waits until "/" answers.
 * Returns { baseURL, stop() }.
 */
export async function startPortal({ cwd, preferredPort = 8299, timeoutMs = 60_000, env = {} } = {}) {
  const port = await freePort(preferredPort);
  const baseURL = `http://127.0.0.1:${port}`;
  const child = spawn('npx', ['--no-install', 'tsx', 'portal/server.ts'], {
    cwd,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DEMO_PASSWORD: 'demo123' },
    stdio: ['ignore', 'ignore', 'pipe'],
    // Own process group, so stop() ends npx, tsx and the server together.
    detached: true,
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4_000);
  });

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5_000);
    await exited;
    clearTimeout(timer);
  };

  try {
    await waitForHttp(`${baseURL}/`, child, timeoutMs);
  } catch (error) {
    await stop();
    error.message += stderr ? `\n--- portal stderr ---\n${stderr.trim()}` : '';
    throw error;
  }
  return { baseURL, stop };
}
