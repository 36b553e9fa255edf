/*
 * Checks how the push service registers a device and what it does with messages, running the real
 * services over a scripted portal and a fake platform. The registration tests go through init, so
 * they use fake timers and move the clock by REGISTRO_MS to reach the permission, token and
 * handler steps. The message tests call onForeground and onBackground directly. A foreground
 * message is saved in a microtask, so settle has to come before the stored list, the unread count
 * or the toasts are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type TestWorld } from '../test/harness';
import { REGISTRO_MS } from './pushNotificationService';

/**
 * The fake portal tries the newest route first, so a test can override either reply below by
 * registering the same path again on the returned world.
 */
function world(native: boolean, user: unknown = { codigoUsuario: 101, cargo: 6 }): TestWorld {
  const w = createWorld();
  w.platform.device.native = native;
  w.platform.device.name = native ? 'Android' : 'web';
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: user });
  w.portal.on('POST', '/notificacoes/register', { status: 200 });
  return w;
}

/**
 * Gives null, not an empty list, while nothing has been written: that is how a missing key parses
 * here.
 */
const stored = (w: TestWorld) => JSON.parse(w.platform.storage.getItem('notificacoes') ?? 'null');

describe('pushNotificationService.init', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('in a desktop browser only writes idUsuario', async () => {
    const w = world(false);
    await w.services.push.init();
    await vi.advanceTimersByTimeAsync(REGISTRO_MS * 2);
    expect(w.platform.storage.getItem('idUsuario')).toBe('101');
    expect(w.platform.push.permissionAsked).toBe(0);
    expect(w.portal.lines()).toEqual(['GET /auth/token/user']);
  });

  it('inside the shell asks permission after 5000 ms, saves the token and registers', async () => {
    const w = world(true);
    await w.services.push.init();
    // At 4999 ms nothing may have been asked; the one millisecond added next reaches 5000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(REGISTRO_MS - 1);
    expect(w.platform.push.permissionAsked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(w.platform.storage.getItem('sessionInfo-registrationId')).toBe('device-token');
    const reg = w.portal.sent.find((r) => r.path === '/notificacoes/register');
    expect(reg?.body).toEqual({ idAgente: '101', registrationId: 'device-token', plataforma: 'android' });
    expect(reg?.headers.authorization).toBe('tok');
  });

  it('a refused permission sets no handler and asks no token', async () => {
    const w = world(true);
    w.platform.push.allow = false;
    await w.services.push.init();
    await vi.advanceTimersByTimeAsync(REGISTRO_MS);
    expect(w.platform.push.foreground).toBeNull();
    expect(w.platform.storage.getItem('sessionInfo-registrationId')).toBeNull();
  });

  it('a failed register is ignored and a failed user query stops', async () => {
    const w = world(true);
    // The 401 ends in the catch of the token chain, which the handlers don't wait for, so they are
    // set all the same.
    w.portal.on('POST', '/notificacoes/register', { status: 401 });
    await w.services.push.init();
    await vi.advanceTimersByTimeAsync(REGISTRO_MS);
    expect(w.platform.push.foreground).not.toBeNull();
    const w2 = world(true);
    w2.portal.on('GET', '/auth/token/user', { status: 401 });
    await w2.services.push.init();
    await vi.advanceTimersByTimeAsync(REGISTRO_MS);
    expect([w2.platform.storage.getItem('idUsuario'), w2.platform.push.permissionAsked]).toEqual([null, 0]);
  });

  // Even the list that holds code 202 is no user record: init has to return before it stores a
  // code or starts the timer, or the device would be registered under the 101 left in storage.
  it.each([
    ['an empty body', ''],
    ['an empty record', {}],
    ['a list', [{ codigoUsuario: 202 }]],
    ['a text', 'erro'],
  ])('a user reply that is %s stops: nothing registers under the stored code', async (_label, data) => {
    const w = world(true, data);
    w.platform.storage.setItem('idUsuario', '101');
    await w.services.push.init();
    await vi.advanceTimersByTimeAsync(REGISTRO_MS * 2);
    expect(w.platform.push.permissionAsked).toBe(0);
    expect(w.portal.sent.filter((r) => r.path === '/notificacoes/register')).toEqual([]);
    expect(w.platform.storage.getItem('idUsuario')).toBe('101');
  });

  it('three runs keep one handler: a message is stored once', async () => {
    const w = world(true);
    await Promise.all([w.services.push.init(), w.services.push.init(), w.services.push.init()]);
    await vi.advanceTimersByTimeAsync(REGISTRO_MS);
    // All three timers fire and each sets the handler again, but a new one replaces the last, so
    // the message below reaches onForeground once.
    expect(w.platform.push.foregroundSets).toBe(3);
    w.platform.push.foreground?.({ id: '1', title: 'T', message: 'M' });
    await settle();
    expect(stored(w)).toHaveLength(1);
  });

  it('getStatus, toggle and logout send the stored user code', async () => {
    const w = world(false);
    w.platform.storage.setItem('idUsuario', '101');
    w.services.session.saveRegistrationId('rid');
    w.portal.on('GET', '/notificacoes/status', { data: { habilitado: true } });
    w.portal.on('POST', '/notificacoes/toggle', { status: 200 });
    w.portal.on('POST', '/notificacoes/logout', { status: 200, data: 'ok' });
    expect(await w.services.push.getStatus()).toEqual({ habilitado: true });
    await w.services.push.toggle(false);
    expect(await w.services.push.logout()).toBe('ok');
    // The fake portal matches routes on the path alone but records the query too, so the status
    // route registered without idCliente appears here with it.
    expect(w.portal.sent.map((r) => [r.path, r.body])).toEqual([
      ['/notificacoes/status?idCliente=101', undefined],
      ['/notificacoes/toggle', { idCliente: '101', habilitado: false }],
      ['/notificacoes/logout', { idAgente: '101', registrationId: 'rid' }],
    ]);
  });
});

describe('incoming messages', () => {
  it('the first message on a fresh device creates the list, raises the toast and the badge', async () => {
    const w = world(true);
    w.platform.storage.setItem('idUsuario', '101');
    w.services.push.onForeground({ id: '5501', title: 'Título', message: 'Mensagem', extra: 'x' });
    await settle();
    expect(stored(w)).toEqual([{ id: '5501', title: 'Título', message: 'Mensagem', extra: 'x', idUsuario: '101', lida: false }]);
    expect(w.services.app.notificacoesNaoLidas).toBe(1);
    // The payload's two texts trade places: its message becomes the toast's heading and its title
    // the text beneath.
    expect(w.platform.popups.shown).toMatchObject([{ kind: 'toast', title: 'Mensagem', message: 'Título' }]);
  });

  // Only a leading 550 marks a task: 5501234 opens, 1234550 merely ends in those digits and
  // doesn't, and a missing id is refused by the type check.
  it.each([
    ['5501234', [{ state: 'menu.detalheTarefa', params: { codigo: '5501234' } }]],
    ['1234550', []],
    [undefined, []],
  ])('tapping the toast of id %s opens %j and leaves it unread', async (id, moves) => {
    const w = world(true);
    w.services.push.onForeground({ id, title: 't', message: 'm' });
    await settle();
    w.platform.popups.shown[0].onTap?.();
    expect(w.nav.moves).toEqual(moves);
    expect(stored(w)[0].lida).toBe(false);
  });

  it('a burst is stored whole in slices that yield to the page, with one toast for the newest', async () => {
    vi.useFakeTimers();
    const w = world(true);
    w.platform.storage.setItem('idUsuario', '101');
    // Every reading of the clock moves it 1 ms: a slice holds a handful of messages.
    let clock = 0;
    // If only the slice reads the clock, it starts at 0 and escrita is 1. The first message is
    // taken without a check; later checks see 3, 4, 5, 6 and 7, each below FATIA_MS, then 8, which
    // ends the slice with six messages stored.
    vi.spyOn(Date, 'now').mockImplementation(() => clock++);
    for (let i = 0; i < 200; i++) w.services.push.onForeground({ id: String(i), title: `t${i}`, message: `m${i}` });
    // settle runs promise callbacks but no timers, so the next slice, queued with setTimeout,
    // stays pending and the list is seen part-way.
    await settle();
    const first = stored(w).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(200);
    expect(w.platform.popups.shown).toEqual([]);
    await vi.runAllTimersAsync();
    expect(stored(w).map((r: { id: string }) => r.id)).toEqual(Array.from({ length: 200 }, (_, i) => String(i)));
    expect(w.services.app.notificacoesNaoLidas).toBe(200);
    expect(w.platform.popups.shown).toMatchObject([{ kind: 'toast', title: 'm199', message: 't199' }]);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('a background message only navigates', () => {
    const w = world(true);
    w.services.push.onBackground({ id: '5509', title: 't', message: 'm' });
    w.services.push.onBackground({ id: '9', title: 't', message: 'm' });
    expect(w.nav.moves).toEqual([{ state: 'menu.detalheTarefa', params: { codigo: '5509' } }]);
    expect(w.platform.storage.getItem('notificacoes')).toBeNull();
    expect(w.platform.popups.shown).toEqual([]);
  });
});
