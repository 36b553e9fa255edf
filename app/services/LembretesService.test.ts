/*
 * Checks follow-up reminders from the hour they are given to the notification or toast that shows
 * them. A `world` holds a fake platform, a user id and a newly made service; activities go in, and
 * the tests read the outcome from the stored list, the phone's record of schedules and cancels,
 * and the toasts. The `agenda` flag picks the route: the phone's schedule when true, the service's
 * own timers when false. Tests that depend on the present moment fake the clock first, and the
 * expected UTC instants hold only when the run's time zone is São Paulo's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, type TestWorld } from '../test/harness';
import { MemoryStorage } from '../platform/storage';
import { toDate } from '../core/format';
import { stateByName } from '../core/states';
import { criarLembretes, horaDoLembrete, idDoLead, LEMBRETES, LEMBRETES_ILEGIVEIS, lembretesDe, type LembretesOpcoes } from './LembretesService';

/**
 * The numeric code, the leading spaces and the full name get normalised on the way in: the
 * reminder holds '5' and 'Maria'. JOAO gives its code as text, so both forms pass through the
 * service.
 */
const MARIA = { codprospect: 5, nome: '  Maria Clara Souza', atividade: 'VISITA', followUp: '20/03/2024' };
const JOAO = { codprospect: '8', nome: 'João', atividade: 'LIGAÇÃO', followUp: '21/03/2024' };

/**
 * Making the service through `criarLembretes` also registers it for this platform, so whatever
 * asks `lembretesDe` for the reminders of `w.services` gets this same instance.
 */
function world(opts: LembretesOpcoes & { storage?: MemoryStorage; agenda?: boolean } = {}) {
  const w = createWorld({ storage: opts.storage });
  // The service reads the user from storage at every call, so a test changes user, or has none,
  // just by changing this key.
  w.platform.storage.setItem('idUsuario', '101');
  w.platform.lembretes.agenda = opts.agenda ?? true;
  const l = criarLembretes(w.services, opts);
  // `guardados` gives null when nothing was ever written, which differs from an empty list left
  // after a removal.
  return { w, l, agenda: w.platform.lembretes, guardados: () => JSON.parse(w.platform.storage.getItem(LEMBRETES) ?? 'null') };
}

const toasts = (w: TestWorld) => w.platform.popups.shown.filter((p) => p.kind === 'toast');

describe('reminder time', () => {
  afterEach(() => vi.useRealTimers());

  // São Paulo's summer time began by skipping midnight of 04/11/2018 and ended by repeating 16/02/2019's last hour.
  it.each([
    ['the day summer time began, as text', '04/11/2018', '2018-11-04T11:00:00.000Z'],
    ['the day summer time began, as the picked day', new Date(2018, 10, 4), '2018-11-04T11:00:00.000Z'],
    ['the day before it began', '03/11/2018', '2018-11-03T12:00:00.000Z'],
    ['the day summer time ended, as text', '17/02/2019', '2019-02-17T12:00:00.000Z'],
    ['the day summer time ended, as the portal sends a picked day', '2019-02-17T03:00:00.000Z', '2019-02-17T12:00:00.000Z'],
    ['the last day of summer time', '16/02/2019', '2019-02-16T11:00:00.000Z'],
  ])('%s: 9:00 of that local day', (_, followUp, iso) => {
    // The hour is built from the calendar day, not by adding nine hours to midnight. On 04/11/2018
    // the day starts at 01:00 (03:00Z), so adding nine hours would give 12:00Z, which is 10:00
    // local, instead of 11:00Z.
    expect(horaDoLembrete(toDate(followUp))?.toISOString()).toBe(iso);
  });

  it.each([[''], [null], ['amanhã'], ['99/99/2024'], [{}]])('%j names no day', (followUp) => {
    expect(horaDoLembrete(toDate(followUp))).toBeNull();
  });

  it('an activity saved in the hour summer time repeated reminds at 9:00 of the next day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock's UTC-3 offset already applies here, so 9:00 of 17/02 is 12:00Z, nine and a half
    // hours ahead, and the reminder counts as still to come.
    vi.setSystemTime(new Date('2019-02-17T02:30:00.000Z')); // 23:30 of 16/02, the second time round
    const { l, agenda, guardados } = world();
    await l.registrarAtividade({ ...MARIA, followUp: '17/02/2019' });
    expect(agenda.agendados.map((a) => a.quando.toISOString())).toEqual(['2019-02-17T12:00:00.000Z']);
    expect(guardados()[0].quando).toBe('2019-02-17T12:00:00.000Z');
  });
});

describe('idDoLead', () => {
  // 2147483647 is 2 ** 31 - 1, the largest id accepted, so it marks the upper edge at which the
  // code is still used unchanged.
  it.each(['5', '2147483647'])('a code that fits is its own id: %s', (cod) => expect(idDoLead(cod)).toBe(Number(cod)));

  // Each of these misses the direct route: one above the limit, far above it, not digits, and
  // below 1. They are hashed, and the remainder plus one keeps the result from 1 to 2 ** 31 - 1.
  it.each(['2147483648', '99999999999999999999', 'abc', '0'])('%s gets a stable id a phone takes', (cod) => {
    const id = idDoLead(cod);
    expect(Number.isInteger(id) && id >= 1 && id <= 2 ** 31 - 1).toBe(true);
    // The id has to come out the same each time, because a lead's new notification replaces the
    // old one only under an equal id.
    expect(idDoLead(cod)).toBe(id);
  });
});

describe('LembretesService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // It is 14:00 on 15 March, so 9:00 of that day has already passed while the sample follow-ups
    // of 20 and 21 March lie ahead.
    vi.setSystemTime(new Date(2024, 2, 15, 14, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('a saved activity schedules the first name and the activity at 9:00 of its follow-up day', async () => {
    const { l, agenda, guardados } = world();
    await l.registrarAtividade(MARIA);
    expect(agenda.agendados).toEqual([{ id: 5, titulo: 'Follow-up: Maria', texto: 'VISITA', quando: new Date(2024, 2, 20, 9), codprospect: '5' }]);
    expect(guardados()).toEqual([
      { id: 5, idUsuario: '101', codprospect: '5', nome: 'Maria', atividade: 'VISITA', quando: new Date(2024, 2, 20, 9).toISOString() },
    ]);
  });

  it('a later activity of the same lead replaces its reminder; other leads keep theirs', async () => {
    const { l, agenda } = world();
    await l.registrarAtividade(MARIA);
    await l.registrarAtividade(JOAO);
    await l.registrarAtividade({ ...MARIA, atividade: 'PROPOSTA', followUp: '25/03/2024' });
    expect(l.listar().map((r) => [r.nome, r.atividade, new Date(r.quando).getDate()])).toEqual([
      ['João', 'LIGAÇÃO', 21],
      ['Maria', 'PROPOSTA', 25],
    ]);
    // The phone replaces a notification scheduled again under the same id.
    expect(agenda.agendados.map((a) => a.id)).toEqual([5, 8, 5]);
    // A replacement needs no cancel: `trocar` cancels on the phone only when no new reminder takes
    // the old one's place.
    expect(agenda.cancelados).toEqual([]);
  });

  it('"PERDA" cancels the lead\'s reminder, on the phone too', async () => {
    const { l, agenda } = world();
    await l.registrarAtividade(MARIA);
    await l.registrarAtividade(JOAO);
    // The lead was saved with the number 5 and is cancelled with the text '5'; both are turned
    // into the same text before the records are compared.
    await l.cancelarDoLead('5');
    expect(l.listar().map((r) => r.codprospect)).toEqual(['8']);
    expect(agenda.cancelados).toEqual([5]);
  });

  it.each([
    ['today, after 9:00', '15/03/2024'],
    ['without a date', ''],
  ])('an activity with its follow-up %s schedules nothing and takes the old reminder away', async (_, followUp) => {
    // Both cases end as a null replacement: 9:00 of 15/03 is five hours behind the clock, and an
    // empty date names no day. The single entry in `agendados` is the first save's.
    const { l, agenda } = world();
    await l.registrarAtividade(MARIA);
    await l.registrarAtividade({ ...MARIA, followUp });
    expect(l.listar()).toEqual([]);
    expect(agenda.agendados).toHaveLength(1);
    expect(agenda.cancelados).toEqual([5]);
  });

  it('an activity saved before 9:00 with today as follow-up reminds at 9:00', async () => {
    // Half an hour before 9:00 the same day still counts, since only an hour later than the
    // present moment is scheduled.
    vi.setSystemTime(new Date(2024, 2, 15, 8, 30));
    const { l, agenda } = world();
    await l.registrarAtividade({ ...MARIA, followUp: '15/03/2024' });
    expect(agenda.agendados[0].quando).toEqual(new Date(2024, 2, 15, 9));
  });

  it('removed from the inbox: off the list and off the phone', async () => {
    const { l, agenda } = world();
    await l.registrarAtividade(MARIA);
    await l.registrarAtividade(JOAO);
    await l.remover(8);
    // An id that is not on the user's list is ignored, so no cancel for 999 reaches the phone.
    await l.remover(999);
    expect(l.listar().map((r) => r.id)).toEqual([5]);
    expect(agenda.cancelados).toEqual([8]);
  });

  it("each user sees their own; a login takes the other users' reminders off the phone and arms its own again", async () => {
    const { w, l, agenda } = world();
    await l.registrarAtividade(MARIA);
    // From here Maria's record belongs to another user: it stays stored but is no longer listed.
    w.platform.storage.setItem('idUsuario', '202');
    expect(l.listar()).toEqual([]);
    await l.registrarAtividade(JOAO);
    // Ids that are not among the current user's are cancelled first, here 5, and then the user's
    // own are scheduled, which is why 8 appears twice in `agendados`.
    await l.iniciar();
    expect(l.listar().map((r) => r.codprospect)).toEqual(['8']);
    expect(agenda.cancelados).toEqual([5]);
    expect(agenda.agendados.map((a) => a.id)).toEqual([5, 8, 8]);
  });

  it.each([
    ['"SAIR"', (w: TestWorld) => w.services.auth.logout()],
    ['a refused access', (w: TestWorld) => w.services.auth.validateAccess(stateByName('menu.rel_corretor')!, stateByName('menu.tarefas'))],
    ['the redirect to login', (w: TestWorld) => w.services.auth.redirectLogin()],
  ])("%s takes the user's reminders off the phone; the next login schedules them again", async (_, sair) => {
    const { w, l, agenda } = world();
    w.services.session.setJwtToken('tok');
    w.portal.on('GET', '/auth/token/validate', { data: { valid: true } });
    w.portal.on('POST', '/auth/access/validate', { data: { valid: false } });
    await l.registrarAtividade(MARIA);
    await l.registrarAtividade(JOAO);
    await sair(w);
    // Polled, because the cancel may finish after the call that ended the session has returned.
    await vi.waitFor(() => expect(agenda.cancelados).toEqual([5, 8]));
    expect(w.nav.last).toBe('app');
    await l.iniciar();
    // The second 5 and 8 show that ending the session clears the phone but keeps the stored list,
    // which `iniciar` reads again.
    expect(agenda.agendados.map((a) => a.id)).toEqual([5, 8, 5, 8]);
  });

  it("a tap on the notification opens the lead's detail", async () => {
    const { w, l, agenda } = world();
    // The tap handler is registered by `iniciar`, even with no reminders stored. Without this call
    // a tap would lead nowhere.
    await l.iniciar();
    agenda.tocar?.('5');
    expect(w.nav.moves.at(-1)).toEqual({ state: 'menu.detalheFicha', params: { codprospect: '5', editarTarefa: false } });
  });

  it('switched off: nothing scheduled, stored or listed', async () => {
    const { w, l, agenda } = world({ ligado: false });
    await l.registrarAtividade(MARIA);
    await l.iniciar();
    expect(agenda.agendados).toEqual([]);
    expect(w.platform.storage.getItem(LEMBRETES)).toBeNull();
    // A record put in by hand proves that `listar` obeys the switch itself, and is not empty
    // merely because nothing was saved.
    w.platform.storage.setItem(LEMBRETES, JSON.stringify([{ id: 5, idUsuario: '101', codprospect: '5', quando: '2024-03-20T12:00:00.000Z' }]));
    expect(l.listar()).toEqual([]);
  });

  it('without a user, nothing is kept', async () => {
    const { w, l } = world();
    w.platform.storage.removeItem('idUsuario');
    await l.registrarAtividade(MARIA);
    expect(w.platform.storage.getItem(LEMBRETES)).toBeNull();
  });

  it('the reminders of one app are one service', () => {
    const { w, l } = world();
    expect(lembretesDe(w.services)).toBe(l);
  });
});

describe('in the browser, which schedules nothing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 15, 14, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('a reminder that falls due while the app is open shows as the toast; its tap opens the lead', async () => {
    const { w, l, agenda } = world({ agenda: false });
    await l.registrarAtividade({ ...MARIA, followUp: '16/03/2024' });
    expect(agenda.agendados).toEqual([]);
    // From 14:00 on the 15th to 9:00 on the 16th is 19 hours. One millisecond short of that
    // nothing may show, and the next one brings the toast.
    await vi.advanceTimersByTimeAsync(19 * 3_600_000 - 1);
    expect(toasts(w)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts(w).map((t) => [t.title, t.message])).toEqual([['Follow-up: Maria', 'VISITA']]);
    toasts(w)[0].onTap?.();
    expect(w.nav.last).toBe('menu.detalheFicha');
  });

  it("one more than 24.8 days away (beyond a timer's reach) shows on its day, not at once", async () => {
    const { w, l } = world({ agenda: false });
    await l.registrarAtividade({ ...MARIA, followUp: '30/04/2024' });
    // The reminder is 45 days and 19 hours away. The first timer ends after about 24.8 days and
    // only arms another for the rest, so nothing shows at 45 days and the toast comes within the
    // next one.
    await vi.advanceTimersByTimeAsync(45 * 86_400_000);
    expect(toasts(w)).toEqual([]);
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(toasts(w)).toHaveLength(1);
  });

  it.each([
    ['stopped (the session ended)', (l: ReturnType<typeof lembretesDe>) => l.parar()],
    ['replaced by one without a date', (l: ReturnType<typeof lembretesDe>) => l.registrarAtividade({ ...MARIA, followUp: '' })],
    ['removed', (l: ReturnType<typeof lembretesDe>) => l.remover(5)],
  ])('%s: it never shows', async (_, fazer) => {
    const { w, l } = world({ agenda: false });
    await l.registrarAtividade(MARIA);
    await fazer(l);
    // Thirty days run well past 9:00 of 20/03, so a timer left behind by any of the three would
    // have shown its toast.
    await vi.advanceTimersByTimeAsync(30 * 86_400_000);
    expect(toasts(w)).toEqual([]);
  });

  it('a login arms the stored reminders again', async () => {
    const { w, l } = world({ agenda: false });
    await l.registrarAtividade(MARIA);
    // `parar` clears the timers but leaves storage alone, so `iniciar` can rebuild them from the
    // list.
    l.parar();
    await l.iniciar();
    await vi.advanceTimersByTimeAsync(6 * 86_400_000);
    expect(toasts(w)).toHaveLength(1);
  });
});

describe('stored reminders', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 15, 14, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The user id is a number here while the session holds the text '101'. Reading a record turns it
  // into text, so it still matches.
  const BOM = { id: 8, idUsuario: 101, codprospect: '8', nome: 'João', atividade: 'LIGAÇÃO', quando: '2024-03-21T12:00:00.000Z' };

  it.each([
    ['corrupt text', '\u0000[{"id":\ud800', []],
    ['a record', JSON.stringify(BOM), []],
    ['the text null', 'null', []],
    ['an enormous text', 'x'.repeat(5_000_000), []],
    [
      'odd records beside a sound one',
      JSON.stringify([
        null,
        1,
        'a',
        [],
        { ...BOM, id: '8' },
        { ...BOM, id: 1e300 },
        { ...BOM, id: -1 },
        { ...BOM, quando: 'nunca' },
        { ...BOM, quando: 1710000000000 },
        { ...BOM, codprospect: { a: 1 } },
        { ...BOM, idUsuario: null },
        { ...BOM, nome: 'x'.repeat(1_000_000), atividade: 7 },
        BOM,
      ]),
      [8, 8],
    ],
  ])('%s: no crash, the readable ones listed, a new one kept', async (_, texto, ids) => {
    const { w, l } = world();
    w.platform.storage.setItem(LEMBRETES, texto);
    // Two records with id 8 survive the odd list: the sound one, and the one whose long name is
    // cut to 200 characters and whose activity 7 becomes text. Reading does not merge equal ids.
    expect(l.listar().map((r) => r.id)).toEqual(ids);
    expect(l.listar().every((r) => r.nome.length <= 200 && typeof r.atividade === 'string')).toBe(true);
    await l.registrarAtividade(MARIA);
    // Maria's 20/03 comes before the 21/03 of the others, so 5 leads the list.
    expect(l.listar().map((r) => r.id)).toEqual([5, ...ids]);
  });

  it('an unreadable text is kept aside before it is written over', async () => {
    const { w, l } = world();
    // Text that does not parse counts as an empty list, so the save below would otherwise wipe it
    // out for good.
    w.platform.storage.setItem(LEMBRETES, '{oops');
    await l.registrarAtividade(MARIA);
    expect(w.platform.storage.getItem(LEMBRETES_ILEGIVEIS)).toBe('{oops');
  });

  it('storage full: the reminders already due make room; without room, nothing changes, on the list or the phone', async () => {
    const vencido = { ...BOM, id: 9, codprospect: '9', nome: 'x'.repeat(150), quando: '2024-03-01T12:00:00.000Z' };
    const texto = JSON.stringify([vencido]);
    // Room for the user id, the stored list and 20 characters more. Maria's record does not fit
    // beside the expired one, but does once that one is dropped.
    const storage = new MemoryStorage('idUsuario'.length + 3 + LEMBRETES.length + texto.length + 20);
    storage.setItem(LEMBRETES, texto);
    const { l, agenda } = world({ storage });
    await l.registrarAtividade(MARIA);
    expect(l.listar().map((r) => r.id)).toEqual([5]);
    await l.registrarAtividade({ ...JOAO, nome: 'y'.repeat(150) });
    // Neither long name fits, and no expired record is left to drop. The save stops before
    // touching the phone, so Maria's first reminder stays both listed and scheduled.
    await l.registrarAtividade({ ...MARIA, nome: 'y'.repeat(190), followUp: '22/03/2024' });
    expect(l.listar().map((r) => [r.id, r.nome])).toEqual([[5, 'Maria']]);
    expect(agenda.agendados.map((a) => a.id)).toEqual([5]);
    expect(agenda.cancelados).toEqual([]);
  });

  it('a storage that refuses every write never throws, and a "PERDA" still takes the reminder off the phone', async () => {
    const { w, l, agenda } = world();
    await l.registrarAtividade(MARIA);
    w.platform.storage.quota = 0;
    await expect(l.registrarAtividade(JOAO)).resolves.toBeUndefined();
    // A failed write stops only a new reminder. A cancellation goes on to the phone, even though
    // the record remains in storage.
    await l.cancelarDoLead(5);
    expect(agenda.cancelados).toEqual([5]);
  });
});
