import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type TestWorld } from '../test/harness';
import { MemoryStorage } from '../platform/storage';
import { isEmpty } from '../core/empty';
import { NotificacoesController } from '../pages/notificacoes/NotificacoesController';
import { MenuController } from '../pages/menu/MenuController';
import { NOTIFICACOES_ILEGIVEIS, type NotificacaoRecord } from './NotificacoesStore';
import { LEMBRETES, LEMBRETES_ILEGIVEIS, lembretesDe } from './LembretesService';

// Every key the app reads, each with what a broken device may hold under it.
const CHAVES = [
  'portalVendasJwtToken',
  'sessionInfo-registrationId',
  'idUsuario',
  'notificacoes',
  NOTIFICACOES_ILEGIVEIS,
  LEMBRETES,
  LEMBRETES_ILEGIVEIS,
  'primeiraTela',
];
const ENORME = 'x'.repeat(5_000_000);
const VALORES: [string, string][] = [
  ['corrupt text', '\u0000{"id":\ud800'],
  ['a number', '12'],
  ['a boolean', 'true'],
  ['a record', '{"id":"1","lida":false}'],
  ['a list of odd items', '[null,1,"a",[],{"lida":"sim","idUsuario":101}]'],
  [
    'a list of odd reminders',
    '[{"id":"5","idUsuario":101,"codprospect":5,"quando":"nunca"},{"id":1e400,"quando":[]},{"id":7,"idUsuario":101,"codprospect":{}}]',
  ],
  ['the text null', 'null'],
  ['an enormous value', ENORME],
];

/** Storage that refuses every write from the n-th on, as when the device fills up. */
class EnchendoStorage extends MemoryStorage {
  escritas = 0;
  constructor(private readonly recusarDesde = Infinity) {
    super();
  }
  override setItem(key: string, value: string): void {
    if (++this.escritas >= this.recusarDesde) {
      const err = new Error('The quota has been exceeded.');
      err.name = 'QuotaExceededError';
      throw err;
    }
    super.setItem(key, value);
  }
}

function mundo(storage?: MemoryStorage): TestWorld {
  const w = createWorld({ storage });
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: { codigoUsuario: 101, cargo: 6, nomeUsuario: 'Ana', modulo: 'CORRETOR' } });
  w.portal.on('GET', '/menu/user', { data: [] });
  return w;
}

const lidos = (w: TestWorld): NotificacaoRecord[] => {
  try {
    const v = JSON.parse(w.platform.storage.getItem('notificacoes') ?? '[]');
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
};

/** A broker's day with the device's storage: start, messages arrive, the inbox is read and tidied, the session ends. */
async function dia(w: TestWorld, aCada: () => void = () => undefined): Promise<void> {
  const menu = new MenuController(w.services);
  menu.start();
  menu.ready();
  await w.services.push.init();
  for (let i = 1; i <= 3; i++) w.services.push.onForeground({ id: `m${i}`, title: 't', message: `mensagem ${i}` });
  await settle();
  const daquiA = (dias: number) => new Date(Date.now() + dias * 86_400_000);
  await lembretesDe(w.services).registrarAtividade({ codprospect: 5, nome: 'Maria Souza', atividade: 'VISITA', followUp: daquiA(2) });
  await lembretesDe(w.services).registrarAtividade({ codprospect: 8, nome: 'João', atividade: 'LIGAÇÃO', followUp: daquiA(3) });
  await vi.advanceTimersByTimeAsync(1000);
  aCada();
  const inbox = new NotificacoesController(w.services);
  await inbox.start();
  await inbox.removerLembrete(5);
  inbox.marcarComoLida(inbox.lista.findIndex((r) => r.id === 'm1'));
  w.services.push.onForeground({ id: 'm4', title: 't', message: 'mensagem 4' });
  await vi.advanceTimersByTimeAsync(1000);
  aCada();
  await inbox.start();
  inbox.removerLidas();
  inbox.marcarTodasComoLida();
  // The frame showing them painted: the inbox is written.
  await vi.advanceTimersByTimeAsync(1000);
  w.services.session.saveRegistrationId('reg');
  w.services.session.setJwtToken('novo');
  menu.dispose();
  await w.services.auth.logout();
  await settle();
}

describe('storage faults', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 1, 10));
  });
  afterEach(() => vi.useRealTimers());

  const casos = CHAVES.flatMap((k) => VALORES.map(([nome, v]) => [k, nome, v] as const));
  it.each(casos)('%s holding %s: no crash, the session and the inbox still work', async (chave, _, valor) => {
    const w = mundo();
    w.platform.storage.setItem(chave, valor);
    await dia(w);
    expect(w.platform.storage.getItem('portalVendasJwtToken')).toBe('null');
    expect(w.platform.storage.getItem('sessionInfo-registrationId')).toBe('reg');
    expect(w.platform.storage.getItem('idUsuario')).toBe('101');
    const lista = lidos(w);
    expect(lista.map((r) => r.id).filter((id) => typeof id === 'string' && id.startsWith('m'))).toEqual(['m2', 'm3', 'm4']);
    expect(w.services.app.notificacoesNaoLidas).toBe(0);
    // An inbox text the app could not read is kept aside, never written over.
    if (chave === 'notificacoes' && !valor.startsWith('[')) expect(w.platform.storage.getItem(NOTIFICACOES_ILEGIVEIS)).toBe(valor);
    if (chave === NOTIFICACOES_ILEGIVEIS) expect(w.platform.storage.getItem(NOTIFICACOES_ILEGIVEIS)).toBe(valor);
    // The reminders of the day are kept under the user, whatever the key held before.
    expect(
      lembretesDe(w.services)
        .listar()
        .map((r) => [r.codprospect, r.nome]),
    ).toEqual([['8', 'João']]);
    if (chave === LEMBRETES && !valor.startsWith('[')) expect(w.platform.storage.getItem(LEMBRETES_ILEGIVEIS)).toBe(valor);
  });

  // A device already holding read messages; each run lets the day write a little less before it fills.
  const antigos = Array.from({ length: 30 }, (_, i) => ({ id: `a${i}`, title: 't', message: 'lida', idUsuario: '101', lida: true }));
  it.each([0, 100, 200, 400, 800, 1200, 1600, 2000, 2400])(
    'full with %d characters to spare: nothing throws, no unread goes while a read one could',
    async (folga) => {
      const base = JSON.stringify(antigos).length + 'notificacoes'.length + 'portalVendasJwtToken'.length + 3 + 'idUsuario'.length + 3;
      const storage = new MemoryStorage(base + folga);
      storage.data.set('notificacoes', JSON.stringify(antigos));
      const w = mundo(storage);
      const entregues = new Set<string>();
      const semPerdaIndevida = () => {
        const lista = lidos(w);
        // Unread messages seen stored; one the broker has read may go.
        for (const r of lista) {
          if (typeof r.id !== 'string' || !r.id.startsWith('m')) continue;
          if (r.lida === false) entregues.add(r.id);
          else entregues.delete(r.id);
        }
        const ids = new Set(lista.map((r) => r.id));
        const perdido = [...entregues].some((id) => !ids.has(id));
        if (perdido) expect(lista.some((r) => r.lida === true)).toBe(false);
      };
      await dia(w, semPerdaIndevida);
      semPerdaIndevida();
      expect(w.services.app.notificacoesNaoLidas).toBe(lidos(w).filter((r) => r.lida === false).length);
    },
  );

  // The day writes about two dozen times: each of them is the first refused once.
  it.each(Array.from({ length: 26 }, (_, i) => i + 1))('every write refused from the %d-th on: nothing throws, the session still ends', async (n) => {
    const storage = new EnchendoStorage(n);
    const w = mundo(storage);
    await dia(w);
    // The session ended at logout, whatever could not be written; the badge counts what is stored.
    expect(isEmpty(w.services.session.getJwtToken())).toBe(true);
    expect(w.services.app.notificacoesNaoLidas).toBe(lidos(w).filter((r) => r.lida === false).length);
  });
});
