// Inbox actions over 10,000 stored messages, measured on the real controller and store.
import { performance } from 'node:perf_hooks';
import { createWorld } from '../app/test/harness';
import { NotificacoesController } from '../app/pages/notificacoes/NotificacoesController';

const N = 10_000;
const RUNS = 15;
export const BUDGET_MS = 16;

/**
 * Mixes owners and read states by index: multiples of 3 belong to user 102, the rest to 101, and
 * even indexes are read. So message 1 is unread for 101, 2 is read for 101 and 3 is unread for
 * 102.
 */
function seed(): string {
  const list = Array.from({ length: N }, (_, i) => ({
    id: String(5500000 + i),
    title: `Nova tarefa ${i}: retorno ao cliente`,
    message: `O contato do lead ${i} foi encaminhado para você. Faça o primeiro atendimento hoje.`,
    idUsuario: i % 3 === 0 ? '102' : '101',
    lida: i % 2 === 0,
  }));
  return JSON.stringify(list);
}

/**
 * Sorts a copy, as sort works in place. With 15 samples the index is 7, the middle one; an even
 * count would give the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function measure(): Promise<{ label: string; ms: number }[]> {
  const text = seed();
  // Each run gets a new world, seeded storage and controller, so an action that changes the list
  // cannot make the next sample cheaper. prepare runs before the clock starts, which keeps the
  // cost of opening the inbox out of the marcarComoLida figure. Awaiting act includes the time of
  // any promise it returns.
  const time = async (
    label: string,
    act: (w: ReturnType<typeof createWorld>, c: NotificacoesController) => unknown,
    prepare: (c: NotificacoesController) => void = () => undefined,
  ) => {
    const samples: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const w = createWorld();
      w.platform.storage.setItem('notificacoes', text);
      w.platform.storage.setItem('idUsuario', '101');
      const c = new NotificacoesController(w.services);
      prepare(c);
      const t0 = performance.now();
      await act(w, c);
      samples.push(performance.now() - t0);
    }
    return { label, ms: median(samples) };
  };
  // Each entry is awaited before the next begins, so timings do not overlap. The floor comes first
  // because the caller takes it off the front.
  return [
    await time('JSON.parse + JSON.stringify of the list (floor)', () => JSON.stringify(JSON.parse(text))),
    await time('open the inbox', (_w, c) => c.start()),
    await time(
      'marcarComoLida (last unread item)',
      (_w, c) => c.marcarComoLida(c.lista.findLastIndex((n) => n.lida === false)),
      (c) => c.start(),
    ),
    await time('marcarTodasComoLida', (_w, c) => c.marcarTodasComoLida()),
    await time('removerLidas', (_w, c) => c.removerLidas()),
    // The message is stored in a microtask right after it arrives.
    await time('foreground message arrives', async (w) => {
      w.services.push.onForeground({ id: '5509999', title: 'Nova', message: 'Mensagem' });
      await Promise.resolve();
    }),
  ];
}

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
