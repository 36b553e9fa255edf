// Inbox actions over 10,000 stored messages, measured on the real controller and store.
import { performance } from 'node:perf_hooks';
import { createWorld } from '../app/test/harness';
import { NotificacoesController } from '../app/pages/notificacoes/NotificacoesController';

const N = 10_000;
const RUNS = 15;
export const BUDGET_MS = 16;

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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function measure(): { label: string; ms: number }[] {
  const text = seed();
  const time = (
    label: string,
    act: (w: ReturnType<typeof createWorld>, c: NotificacoesController) => void,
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
      act(w, c);
      samples.push(performance.now() - t0);
    }
    return { label, ms: median(samples) };
  };
  return [
    time('JSON.parse + JSON.stringify of the list (floor)', () => JSON.stringify(JSON.parse(text))),
    time('open the inbox', (_w, c) => c.start()),
    time(
      'marcarComoLida (last unread item)',
      (_w, c) => c.marcarComoLida(c.lista.findLastIndex((n) => n.lida === false)),
      (c) => c.start(),
    ),
    time('marcarTodasComoLida', (_w, c) => c.marcarTodasComoLida()),
    time('removerLidas', (_w, c) => c.removerLidas()),
    time('foreground message arrives', (w) => w.services.push.onForeground({ id: '5509999', title: 'Nova', message: 'Mensagem' })),
  ];
}
