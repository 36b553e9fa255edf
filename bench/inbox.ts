// A burst of foreground messages stored by the push service (no screen), for bench/inbox.mjs.
import { performance } from 'node:perf_hooks';
import { createWorld } from '../app/test/harness';

export const BURST = 10_000;

/**
 * A burst of 10,000 foreground messages in one delivery, onto an empty inbox: the time until all
 * are stored, and the longest the event loop was held meanwhile (sampled every millisecond).
 */
export async function burst(): Promise<{ totalMs: number; longestMs: number; stored: number }> {
  const w = createWorld();
  w.platform.storage.setItem('idUsuario', '101');
  let longest = 0;
  let last = performance.now();
  // A tick can run only when the event loop is free, so the gap since the previous tick shows how
  // long the page was held. A 40 ms block appears as a gap of at least 40 ms.
  const sampler = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const t0 = performance.now();
  last = t0;
  for (let i = 0; i < BURST; i++) w.services.push.onForeground({ id: String(5500000 + i), title: `Nova tarefa ${i}`, message: `Mensagem ${i}` });
  // Waiting through setTimeout gives the loop back between checks, so the sampler can tick while
  // messages are being stored.
  while (w.services.inbox.countUnread() < BURST) await new Promise((r) => setTimeout(r, 5));
  const totalMs = performance.now() - t0;
  clearInterval(sampler);
  return { totalMs, longestMs: longest, stored: w.services.inbox.countUnread() };
}
