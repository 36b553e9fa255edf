/*
 * Runs the inbox controller against a test world whose device storage is seeded as JSON, then
 * checks the listed rows, the unread count and what the storage holds. Rows and count change at
 * once, while the write waits for the next painted frame, so the helpers read the storage either
 * immediately or after that frame. The later groups cover what happens between a tap and its
 * write, including leaving, an arriving message and a full storage, and then the reminders listed
 * beside the messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWorld } from '../../test/harness';
import { NotificacoesController } from './NotificacoesController';
import { criarLembretes } from '../../services/LembretesService';
import { MemoryStorage } from '../../platform/storage';

/**
 * A null list or user leaves its storage key absent. start() is not awaited: it fills the messages
 * before its first await, so `lista` is ready on return, and only the reminders come later.
 */
function world(list: unknown[] | null, idUsuario: string | null = '2') {
  const w = createWorld();
  if (list) w.platform.storage.setItem('notificacoes', JSON.stringify(list));
  if (idUsuario) w.platform.storage.setItem('idUsuario', idUsuario);
  const c = new NotificacoesController(w.services);
  c.start();
  // What the device holds once the frame showing the change is painted.
  const stored = async () => {
    await pintado();
    return JSON.parse(w.platform.storage.getItem('notificacoes') ?? 'null');
  };
  return { w, c, stored };
}

/** The next frame painted and the task after it. */
const pintado = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/**
 * "b" and "c" share id 7 and user 2, each once as a number and once as text. "a" belongs to user 1
 * and sits first, so list positions run one behind store positions: row 1 is store record 2.
 */
const TWO_USERS = [
  { id: '1', title: 'a', idUsuario: '1', lida: false },
  { id: 7, title: 'b', idUsuario: 2, lida: false },
  { id: '7', title: 'c', idUsuario: '2', lida: false },
  { id: '9', title: 'd', idUsuario: '2', lida: true },
];

describe('NotificacoesController', () => {
  it('lists only the current user, in stored order; ids and codes compare as text', () => {
    const { c } = world(TWO_USERS);
    expect(c.lista.map((n) => n.title)).toEqual(['b', 'c', 'd']);
  });

  // With no stored list there is nothing to go through, and with no user code the loop over the
  // records is skipped, so nobody else's messages are shown.
  it.each([
    [null, '2'],
    [TWO_USERS, null],
  ])('with store %j and user %j the list is empty', (list, user) => {
    expect(world(list, user).c.lista).toEqual([]);
  });

  it('a tap marks the tapped record, also one sharing its id; the badge counts every user', async () => {
    const { w, c, stored } = world(TWO_USERS);
    c.marcarComoLida(1);
    expect((await stored()).map((n: { lida: boolean }) => n.lida)).toEqual([false, false, true, true]);
    expect(c.lista.map((n) => n.lida)).toEqual([false, true, true]);
    // The two left are "a" of user 1 and "b" of user 2, so the badge counts beyond the listed
    // rows.
    expect(w.services.app.notificacoesNaoLidas).toBe(2);
    // The record at row 1 is already read and row 5 does not exist, so both changes return false
    // and no write is scheduled.
    c.marcarComoLida(1);
    c.marcarComoLida(5);
    expect(w.services.app.notificacoesNaoLidas).toBe(2);
  });

  it('a record without id is marked by its place in the store, and stored as it was', async () => {
    const list = [
      { title: 'outro', idUsuario: '1', lida: false },
      { title: 'sem id', message: 'm', extra: 'x', idUsuario: '2', lida: false },
      { title: 'também sem id', idUsuario: '2', lida: false },
    ];
    const { c, stored } = world(list);
    c.marcarComoLida(0);
    // The record is changed in place, so fields the screen does not use, such as `extra`, survive
    // the write.
    expect(await stored()).toEqual([list[0], { ...list[1], lida: true }, list[2]]);
  });

  it('a tap after the store changed under the open list marks nothing and draws the list again', async () => {
    const { w, c, stored } = world(TWO_USERS);
    // Dropping "a" shifts the records by one. Row 0 still points at store position 1, which now
    // holds "c" instead of "b"; the two differ as JSON, so nothing is marked.
    w.platform.storage.setItem('notificacoes', JSON.stringify(TWO_USERS.slice(1)));
    c.marcarComoLida(0);
    expect((await stored()).map((n: { lida: boolean }) => n.lida)).toEqual([false, false, true]);
    expect(c.lista.map((n) => n.title)).toEqual(['b', 'c', 'd']);
  });

  it('"Marcar todas" and "Remover lidas" act on every user', async () => {
    const { w, c, stored } = world(TWO_USERS);
    c.marcarTodasComoLida();
    expect(w.services.app.notificacoesNaoLidas).toBe(0);
    // Runs before the frame of the first write, so the removal has to see marks that are not on
    // the device yet.
    c.removerLidas();
    expect(await stored()).toEqual([]);
    expect(c.lista).toEqual([]);
  });

  it('"Remover lidas" leaves the unread of every user', async () => {
    const { w, c, stored } = world(TWO_USERS);
    c.removerLidas();
    expect((await stored()).map((n: { title: string }) => n.title)).toEqual(['a', 'b', 'c']);
    expect(w.services.app.notificacoesNaoLidas).toBe(3);
  });

  it('an action on the store as the screen left it parses nothing; a message that arrived meanwhile is read and listed', async () => {
    const { w, c, stored } = world(TWO_USERS);
    // The spy starts after world(), since the first read does parse the store, and is restored
    // before `stored`, which parses by itself.
    const parse = vi.spyOn(JSON, 'parse');
    c.marcarComoLida(0);
    c.marcarTodasComoLida();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    w.services.push.onForeground({ id: '11', title: 'nova', message: 'm' });
    // One microtask turn is enough for the pushed message to reach the store.
    await Promise.resolve();
    // Row 0 is already read, so this tap marks nothing, but it still reads the store and draws the
    // list, which is how "nova" appears.
    c.marcarComoLida(0);
    expect(c.lista.map((n) => [n.title, n.lida])).toEqual([
      ['b', true],
      ['c', true],
      ['d', true],
      ['nova', false],
    ]);
    expect((await stored()).map((n: { lida: boolean }) => n.lida)).toEqual([true, true, true, true, false]);
  });

  it('a pull reads the store again, as on entry: what arrived meanwhile shows, in stored order', async () => {
    const { w, c } = world(TWO_USERS.slice(0, 2));
    w.platform.storage.setItem('notificacoes', JSON.stringify([{ title: 'nova', idUsuario: '2', lida: false }, ...TWO_USERS]));
    await c.recarregar();
    expect(c.lista.map((n) => n.title)).toEqual(['nova', 'b', 'c', 'd']);
    // Row 0 now stands for store position 0, where "nova" was put, and no longer for "b".
    c.marcarComoLida(0);
    expect(c.lista[0]).toMatchObject({ title: 'nova', lida: true });
  });
});

describe('the write after the frame', () => {
  // Reads the device at once, without waiting for a frame as `stored` does, so a write still
  // pending shows as the old flags.
  const agora = (w: ReturnType<typeof world>['w']) => JSON.parse(w.platform.storage.getItem('notificacoes') ?? 'null') as { title: string; lida: boolean }[];

  it('a tap is shown and counted at once, and written once the frame showing it is painted', async () => {
    const { w, c, stored } = world(TWO_USERS);
    c.marcarComoLida(0);
    expect(c.lista.map((n) => n.lida)).toEqual([true, false, true]);
    expect(w.services.app.notificacoesNaoLidas).toBe(2);
    expect(agora(w).map((n) => n.lida)).toEqual([false, false, false, true]);
    expect((await stored()).map((n: { lida: boolean }) => n.lida)).toEqual([false, true, false, true]);
  });

  it.each([
    ['the app is left', (t: ReturnType<typeof world>) => t.w.platform.appShell.sairDoApp()],
    ['the counter is read from the store', (t: ReturnType<typeof world>) => expect(t.w.services.inbox.countUnread()).toBe(1)],
  ])('a tap and "Marcar todas" are on the device at once when %s before the frame', async (_, antes) => {
    const t = world(TWO_USERS);
    t.c.marcarComoLida(0);
    t.c.marcarComoLida(1);
    // Either trigger has to bring the pending marks to the device by itself. After both taps only
    // "a" is unread, hence the count of 1.
    antes(t);
    expect(agora(t.w).map((n) => n.lida)).toEqual([false, true, true, true]);
    t.c.marcarTodasComoLida();
    t.w.platform.appShell.sairDoApp();
    expect(agora(t.w).map((n) => n.lida)).toEqual([true, true, true, true]);
    // The frame that comes after the early write must leave the same result.
    expect((await t.stored()).map((n: { lida: boolean }) => n.lida)).toEqual([true, true, true, true]);
  });

  it('the screen left before the frame: the next one lists the marks, and they are written', async () => {
    const { w, c, stored } = world(TWO_USERS);
    c.marcarComoLida(0);
    // dispose() makes the inbox forget the records it kept for this screen, yet the unwritten mark
    // must reach both the next controller and the device.
    c.dispose();
    const outra = new NotificacoesController(w.services);
    await outra.start();
    expect(outra.lista.map((n) => n.lida)).toEqual([true, false, true]);
    expect((await stored()).map((n: { lida: boolean }) => n.lida)).toEqual([false, true, false, true]);
  });

  it('a message arriving between the tap and the write keeps both', async () => {
    const { w, c, stored } = world(TWO_USERS);
    c.marcarComoLida(0);
    w.services.push.onForeground({ id: '11', title: 'nova', message: 'm' });
    await Promise.resolve();
    // Checked before any frame: storing the new message has to carry the pending mark of "b"
    // along, or one of the two would overwrite the other.
    expect(agora(w).map((n) => [n.title, n.lida])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
      ['d', true],
      ['nova', false],
    ]);
    expect(w.services.app.notificacoesNaoLidas).toBe(3);
    expect((await stored()).map((n: { lida: boolean }) => n.lida)).toEqual([false, true, false, true, false]);
  });

  it('a storage too full for the write keeps what fits and the screen shows what was kept', async () => {
    // "b" has no `lida`, so marking it adds the 12 characters of `,"lida":true` to the stored
    // text, more than the 5 left free below.
    const list = [
      { id: '1', title: 'a', idUsuario: '2', lida: true },
      { id: '2', title: 'b', idUsuario: '2' },
      { id: '3', title: 'c', idUsuario: '2', lida: false },
    ];
    const storage = new MemoryStorage();
    storage.setItem('idUsuario', '2');
    storage.setItem('notificacoes', JSON.stringify(list));
    // Room for the list as it is, not for the added `lida` of "b".
    storage.quota = [...storage.data].reduce((n, [k, v]) => n + k.length + v.length, 0) + 5;
    const w = createWorld({ storage });
    const c = new NotificacoesController(w.services);
    c.start();
    c.marcarComoLida(1);
    // Until the write is tried nothing is known to be lost, so the three rows still show.
    expect(c.lista.map((n) => n.title)).toEqual(['a', 'b', 'c']);
    await pintado();
    expect(agora(w).map((n) => n.title)).toEqual(['b', 'c']);
    // The write hands back the list that was kept, and the screen is drawn from it: "a" goes from
    // the rows as it went from the store.
    expect(c.lista.map((n) => [n.title, n.lida])).toEqual([
      ['b', true],
      ['c', false],
    ]);
    expect(w.services.app.notificacoesNaoLidas).toBe(1);
  });
});

describe('the reminders in the inbox', () => {
  // Stored out of date order and with one of user 1, so the listing has to filter by user and
  // sort: 5 on the 20th, then 8 on the 22nd.
  const LEMBRETES = [
    { id: 8, idUsuario: '2', codprospect: '8', nome: 'João', atividade: 'LIGAÇÃO', quando: '2099-03-22T12:00:00.000Z' },
    { id: 5, idUsuario: '2', codprospect: '5', nome: 'Maria', atividade: 'VISITA', quando: '2099-03-20T12:00:00.000Z' },
    { id: 6, idUsuario: '1', codprospect: '6', nome: 'Outro', atividade: 'VISITA', quando: '2099-03-21T12:00:00.000Z' },
  ];

  // Awaits start(), unlike world() above, because the reminders are listed only once their
  // separately imported code has loaded.
  async function comLembretes() {
    const w = createWorld();
    w.platform.storage.setItem('idUsuario', '2');
    w.platform.storage.setItem('notificacoes', JSON.stringify(TWO_USERS));
    w.platform.storage.setItem('lembretes', JSON.stringify(LEMBRETES));
    const c = new NotificacoesController(w.services);
    await c.start();
    return { w, c };
  }

  it("lists the user's reminders, soonest first, apart from the notifications and outside the unread count", async () => {
    const { w, c } = await comLembretes();
    // 12:00 UTC reads as 09:00, so the text is in a local time three hours behind UTC.
    expect(c.lembretes).toEqual([
      { id: 5, nome: 'Maria', atividade: 'VISITA', quando: '20/03/2099 às 09:00' },
      { id: 8, nome: 'João', atividade: 'LIGAÇÃO', quando: '22/03/2099 às 09:00' },
    ]);
    expect(c.lista.map((n) => n.title)).toEqual(['b', 'c', 'd']);
    c.marcarTodasComoLida();
    expect(w.services.app.notificacoesNaoLidas).toBe(0);
    c.removerLidas();
    expect(c.lembretes).toHaveLength(2);
  });

  it('a removed reminder leaves the list, the store and the phone', async () => {
    const { w, c } = await comLembretes();
    await c.removerLembrete(5);
    expect(c.lembretes.map((l) => l.nome)).toEqual(['João']);
    // The remaining reminders keep their stored order, the other user's included.
    expect(JSON.parse(w.platform.storage.getItem('lembretes') ?? '[]').map((l: { id: number }) => l.id)).toEqual([8, 6]);
    expect(w.platform.lembretes.cancelados).toEqual([5]);
  });

  it('switched off, no reminder is listed', async () => {
    const w = createWorld();
    w.platform.storage.setItem('idUsuario', '2');
    w.platform.storage.setItem('lembretes', JSON.stringify(LEMBRETES));
    // Set up on the same services before the controller starts, since the controller gets its
    // reminders service through them. Two stored reminders belong to this user, so the empty list
    // comes from the switch.
    criarLembretes(w.services, { ligado: false });
    const c = new NotificacoesController(w.services);
    await c.start();
    expect(c.lembretes).toEqual([]);
  });
});
