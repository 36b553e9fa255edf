/*
 * Drives the lead-detail controller and its activity form against a scripted portal, and checks
 * what is sent, which messages appear and where navigation goes. A test builds a world with
 * default answers, overrides some before opening the screen when entry itself must fail, then
 * fills the form and saves or releases. The world records requests, popups, moves and reminders,
 * so assertions read those records next to the form's own fields. Answers must be scripted before
 * the request they serve, and entry must settle before the lists are indexed. Groups that freeze
 * the clock or timers restore them after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { DetalheFichaController, MSG_CONFIRMA_LIBERAR, MSG_LIBERADA } from './DetalheFichaController';
import { MSG_ERRO_SALVAR, MSG_PERDA, MSG_SALVO, mensagemCampo } from './atividade';
import { MSG_SEM_CONTATO } from '../ficha-comum/mensagens';
import { lembretesDe } from '../../services/LembretesService';
import { readParams, type MoveParams } from '../../core/states';

/**
 * The rating 2 differs from the 1 that the filled form sends, so a body with 1 proves the form's
 * quality wins. `campoDesconhecido` is there to show that a lead field the form doesn't use still
 * goes back in the write.
 */
const FICHA = { codigo: 5, seqProspect: 77, nome: 'Maria Clara Souza', qualidade: 2, fone: '', campoDesconhecido: 'fica' };
const TIPOS = [
  { codTipoEvento: 55, descTipoEvento: 'VISITA' },
  { codTipoEvento: 74, descTipoEvento: 'FOLLOW-UP' },
];
const EMPS = [{ codEmpreendimento: 11, nomeEmpreendimento: 'Jardim das Flores', apelido: 'JARDIM' }];
/**
 * Tests pick these by index: 0 is an ordinary status with a term of 3 days, 1 carries the code 6
 * that turns a save into a release, and 2 has an empty code, which validation treats as no status.
 */
const STATUS = [
  { codStatusEvento: 2, descStatusEvento: 'AGENDAR VISITA', prazofollowup: 3 },
  { codStatusEvento: 6, descStatusEvento: 'PERDA', prazofollowup: 0 },
  { codStatusEvento: '', descStatusEvento: 'SEM CÓDIGO', prazofollowup: 1 },
];
/**
 * Its type is the second of the list and its status 4 is not in `STATUS`, while the filled form
 * uses the first type and status 2. A body built from the last activity can therefore be told from
 * one built from the form.
 */
const BASE = { codigo: 900, tipoEvento: TIPOS[1], empreendimento: EMPS[0], statusEvento: 4 };

/**
 * Default answers let entry, save and release succeed. Leaving `base` out gives `BASE`, while null
 * means the lead has no last activity.
 */
function world(opts: { cargo?: number; base?: object | null } = {}): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: { cargo: opts.cargo ?? 6, codigoUsuario: 1 } });
  w.portal.on('GET', '/evento/getTipoEvento', { data: TIPOS });
  w.portal.on('GET', '/ficha/listEmpreendimento', { data: EMPS });
  w.portal.on('GET', '/evento/getTipoStatusEventos', { data: STATUS });
  for (const p of [/^\/ficha\/getEtapaFunil\//, /^\/ficha\/getNomeAgente\//, /^\/ficha\/getStatusDesejado\//])
    w.portal.on('GET', p, { data: { message: 'x' } });
  w.portal.on('GET', /^\/ficha\/getProspect\//, { data: FICHA });
  w.portal.on('POST', /^\/ficha\/listInter/, { data: [] });
  // Null has to be tested before `??`, which would otherwise turn it into `BASE` and hide the case
  // of a 204 with no content.
  w.portal.on('GET', /^\/evento\/getUltimoEvento\//, opts.base === null ? { status: 204, data: '' } : { data: opts.base ?? BASE });
  // The activity that edit mode loads. It has no comment and no quality, and the form doesn't look
  // for them there, so a test must fill both before it can save.
  w.portal.on('GET', /^\/evento\/getEvento\//, {
    data: {
      codigo: 9,
      ficha: { codigo: 5 },
      dataEvento: '2024-03-01T13:00:00',
      prazoFollowup: 3,
      status: STATUS[0],
      empreendimento: EMPS[0],
      tipoEvento: TIPOS[0],
      followUp: '04/03/2024',
    },
  });
  w.portal.on('POST', '/evento/setEvento', { data: { codigo: 123 } });
  // The status matters: the release counts as done on 201, and the same call answered with 200
  // does not.
  w.portal.on('POST', /^\/ficha\/liberarFichaSuperior\//, { status: 201, data: { message: 'ok' } });
  return w;
}

/**
 * Opens the screen and waits for the entry requests. Without the wait the lists would still be
 * empty and `tiposEvento[0]` would be undefined.
 */
async function aberta(w: TestWorld, params: MoveParams<'menu.detalheFicha'> = { codprospect: '5', editarTarefa: false }) {
  const c = new DetalheFichaController(w.services, readParams('menu.detalheFicha', params));
  c.start();
  await settle();
  return c;
}

/** Every field filled in as a broker would. */
function preencher(c: DetalheFichaController) {
  const f = c.atividade;
  f.tipoEvento = c.tiposEvento[0];
  f.empreendimento = c.empreendimentos[0];
  f.descEvento = 'Ligou e pediu tabela';
  f.qualidade = 1;
  // Choosing the status also fills the follow-up and its term, which is why no date is set here. A
  // test that wants the follow-up empty must clear it after this call.
  f.update(c.statusEventos[0]);
}

/**
 * Compares the whole path, so a release is found only with its lead code at the end. The method is
 * not looked at.
 */
const enviados = (w: TestWorld, p: string) => w.portal.sent.filter((r) => r.path === p);
const alertas = (w: TestWorld) => w.platform.popups.messages('alert');

describe('follow-up dates', () => {
  afterEach(() => vi.useRealTimers());

  // São Paulo kept summer time until 2019: its start skipped midnight of 04/11/2018, its end repeated 16/02/2019's last hour.
  it.each([
    ['the start of summer time', new Date(2018, 10, 2, 10), '05/11/2018', new Date(2018, 10, 12), '2018-11-12T02:00:00.000Z', '01/11/2018', '02/11/2018'],
    ['the end of summer time', new Date(2019, 1, 14, 22), '17/02/2019', new Date(2019, 1, 24), '2019-02-24T03:00:00.000Z', '13/02/2019', '14/02/2019'],
  ])('across %s: term of 3 days, ten days ahead, yesterday', async (_, agora, emTres, dezDias, iso, ontem, hoje) => {
    // Freezes the date alone: real timers keep running, so waiting on the screen still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(agora);
    const w = world();
    const c = await aberta(w);
    const f = c.atividade;
    // The term is added in calendar days. From 14/02/2019 at midnight, 72 hours would end at 23:00
    // of 16/02 because that hour is repeated; counting days gives 17/02.
    f.update(c.statusEventos[0]);
    expect([f.followUp, f.prazoFollowup]).toEqual([emTres, 3]);

    // Ten days across the change are 239 or 241 hours, that is 9.96 or 10.04 days. Rounding gives
    // 10 both times, where truncating would give 9 for the first.
    f.changePrazoFollowup(dezDias);
    expect(f.prazoFollowup).toBe(10);
    // The picked day travels as its local midnight in UTC, never as UTC midnight (a day earlier here).
    expect(f.envio().followUp).toBe(iso);

    const [d, m, a] = ontem.split('/').map(Number);
    // Yesterday is -1 day, so the form falls back to today as "DD/MM/YYYY" text with term 0.
    // Reading `diaFollowUp` also checks that this text turns back into the right day for the date
    // field.
    f.changePrazoFollowup(new Date(a, m - 1, d));
    expect([f.followUp, f.prazoFollowup, f.diaFollowUp?.getDate()]).toEqual([hoje, 0, Number(hoje.slice(0, 2))]);
  });

  // Today is 01/01/2027 here: 2,912,077 days ahead is 31/12/9999, 739,981 days back is 01/01/0001.
  it.each([
    [-100_020_811, '', null],
    [1e9, '', null],
    [2_912_078, '', null],
    [-739_982, '', null],
    [2_912_077, '31/12/9999', 2_912_077],
    [-739_981, '01/01/0001', -739_981],
  ])('a status whose term is %s gives the follow-up %j', async (prazofollowup, followUp, prazo) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 10));
    const w = world();
    const c = await aberta(w);
    const f = c.atividade;
    // A valid status goes first, leaving 04/01/2027 and 3 in the form. Starting from a fresh form,
    // the empty follow-up and null term would be the initial values and would prove nothing.
    f.update(c.statusEventos[0]);
    // Two different limits are met here. 1e9 days is beyond what a Date can hold and gives a NaN
    // year, while -100,020,811 still gives a real Date, far below year 1.
    f.update({ codStatusEvento: 9, descStatusEvento: 'ESTRANHO', prazofollowup } as never);
    // The status stays chosen even when its term is refused; just the follow-up and the term are
    // emptied.
    expect([f.status?.codStatusEvento, f.followUp, f.prazoFollowup]).toEqual([9, followUp, prazo]);
  });

  it('picking today gives 0 and keeps the picked day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One minute before midnight, the picked midnight is almost a full day behind the clock.
    // Measured from the current time it would round to -1 and count as a past day; measured from
    // the start of today it is 0.
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59));
    const c = await aberta(world());
    const hoje = new Date(2027, 0, 1);
    c.atividade.changePrazoFollowup(hoje);
    // The follow-up is still the picked Date, not text: only a day before today is replaced by
    // today's text.
    expect([c.atividade.followUp, c.atividade.prazoFollowup]).toEqual([hoje, 0]);
  });

  it('the empty status entry clears the choice and keeps the date', async () => {
    const c = await aberta(world());
    c.atividade.update(c.statusEventos[0]);
    const antes = c.atividade.followUp;
    // Clearing returns before the term is read, so the earlier date survives although no status is
    // chosen. Such a form still fails validation on the status.
    c.atividade.update(null);
    expect([c.atividade.status, c.atividade.followUp]).toEqual([null, antes]);
  });
});

describe('saving an activity', () => {
  // Timers are held here while Date stays real, so the dates in this group depend on the day the
  // tests run.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('plain mode loads the last activity after the lead requests; the quality starts unchosen', async () => {
    const w = world();
    const c = await aberta(w);
    // Ten requests come before it, so the last activity must be the eleventh and also the final
    // one.
    expect(w.portal.lines().slice(10)).toEqual(['GET /evento/getUltimoEvento/5']);
    // The lead is rated 2, yet the form starts with null, so the user has to choose. The undefined
    // `codigo` is what keeps that key out of the body in plain mode.
    expect([c.atividade.base?.codigo, c.atividade.qualidade, c.atividade.codigo]).toEqual([900, null, undefined]);
  });

  // The rows follow the order in which validation stops: type, development, comment, quality,
  // status, follow-up. The last two show that the missing lead is checked before that, so even
  // quality 5, which validation lets through with nothing else filled, can't be saved without a
  // lead record.
  it.each<[string, (c: DetalheFichaController) => unknown, string, ((w: TestWorld) => unknown)?]>([
    ['nothing filled in', () => {}, mensagemCampo('Tipo evento')],
    ['only the type', (c) => (c.atividade.tipoEvento = c.tiposEvento[0]), mensagemCampo('Empreendimento')],
    ['no comment', (c) => (preencher(c), (c.atividade.descEvento = '')), mensagemCampo('Comentário')],
    ['no quality', (c) => (preencher(c), (c.atividade.qualidade = null)), mensagemCampo('Qualidade')],
    ['no status chosen at all', (c) => (preencher(c), c.atividade.update(null)), mensagemCampo('Status')],
    ['a status without code', (c) => (preencher(c), c.atividade.update(c.statusEventos[2])), mensagemCampo('Status')],
    ['all but the follow-up', (c) => (preencher(c), (c.atividade.followUp = '')), mensagemCampo('Follow up')],
    ['the lead record that never came', preencher, MSG_SEM_CONTATO, (w) => w.portal.on('GET', /^\/ficha\/getProspect\//, NO_ANSWER)],
    [
      'the invalid lead whose record never came',
      (c) => (c.atividade.qualidade = 5),
      MSG_SEM_CONTATO,
      (w) => w.portal.on('GET', /^\/ficha\/getProspect\//, { status: 500 }),
    ],
  ])('%s: says so and sends nothing', async (_, montar, mensagem, portal) => {
    const w = world();
    // Has to run before the screen opens, because the lead is requested at entry.
    portal?.(w);
    const c = await aberta(w);
    montar(c);
    await c.atividade.salvarTarefa();
    expect(alertas(w)).toEqual([mensagem]);
    expect(enviados(w, '/evento/setEvento')).toHaveLength(0);
    // A refused save must free the form again, otherwise correcting the field and tapping once
    // more would do nothing.
    expect(c.atividade.salvando).toBe(false);
    expect(c.contatoFalhou).toBe(portal !== undefined);
  });

  it('the message puts the label between one pair of double quotes', () => {
    expect(mensagemCampo('Follow up')).toBe('O campo "Follow up" deve ser preenchido.');
  });

  it('a filled form posts the activity with the full lead and its new quality, then the board after the message', async () => {
    const w = world();
    const c = await aberta(w);
    preencher(c);
    await c.atividade.salvarTarefa();
    await settle();
    const [req] = enviados(w, '/evento/setEvento');
    const body = req.body as Record<string, unknown>;
    // The lead goes back whole, unknown field included, with just its quality replaced. That
    // replacement is made on a copy, so the loaded lead keeps its 2.
    expect(body).toMatchObject({
      ficha: { ...FICHA, qualidade: 1 },
      tipoEvento: TIPOS[0],
      empreendimento: EMPS[0],
      descEvento: 'Ligou e pediu tabela',
      qualidade: 1,
      status: STATUS[0],
      prazoFollowup: 3,
    });
    // Checked by shape because the clock is real in this group. It is text since it came from the
    // status's term; a picked day would be an ISO text instead.
    expect(body.followUp).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(new Date(body.dataEvento as string).toISOString()).toBe(body.dataEvento);
    // The partial match above ignores extra keys, so the absence of `codigo` needs its own check.
    expect('codigo' in body).toBe(false);
    // The card keeps the lead's own rating.
    expect(c.qualidade?.titulo).toBe('Regular');
    expect(alertas(w)).toEqual([MSG_SALVO]);
    expect(w.nav.moves).toEqual([{ state: 'menu.tarefas', params: {} }]);
  });

  // An HTTP 200 is not enough: the save counts once the answer brings a filled `codigo`. Each of
  // these rows must give the error message rather than the silent return kept for an ended
  // session.
  it.each<[string, ScriptedReply | typeof NO_ANSWER]>([
    ['codigo null', { data: { codigo: null } }],
    ['codigo empty', { data: { codigo: '' } }],
    ['no codigo', { data: { message: 'ok' } }],
    ['no body', { status: 200, data: '' }],
    ['a 500', { status: 500, data: { message: 'erro' } }],
    ['no answer at all', NO_ANSWER],
  ])('an answer with %s is a failure: the message, the form kept, saving again allowed', async (_, resposta) => {
    const w = world();
    const c = await aberta(w);
    preencher(c);
    // Serves a single request, so the second save below meets the default answer with code 123.
    w.portal.once('POST', '/evento/setEvento', resposta);
    // Taken before the save and compared after it, so one check covers the type, development,
    // comment, quality, status, dates and lead.
    const antes = c.atividade.envio();
    await c.atividade.salvarTarefa();
    expect(alertas(w)).toEqual([MSG_ERRO_SALVAR]);
    expect(w.nav.moves).toEqual([]);
    expect(c.atividade.envio()).toEqual(antes);
    if (resposta === NO_ANSWER) expect(w.services.conexao.state.semConexao).toBe(true);
    // Gets through because the failed attempt reset `salvando`; otherwise the second POST would
    // never leave.
    await c.atividade.salvarTarefa();
    expect(enviados(w, '/evento/setEvento')).toHaveLength(2);
  });

  it('taps while the save is pending, and after it succeeded, send nothing more', async () => {
    const w = world();
    const c = await aberta(w);
    preencher(c);
    const pendente = w.portal.hold('POST', '/evento/setEvento');
    // Not awaited, since it can't finish until the held answer is released below.
    const primeiro = c.atividade.salvarTarefa();
    await settle();
    // Can be awaited without blocking: `salvando` is already true, so this tap returns at once.
    await c.atividade.salvarTarefa();
    expect(w.services.loading.state.visible).toBe(true);
    pendente.resolve({ data: { codigo: 7 } });
    await primeiro;
    // After a success `salvando` stays true on purpose, so a tap made while the screen is leaving
    // can't record the activity twice.
    await c.atividade.salvarTarefa();
    expect(enviados(w, '/evento/setEvento')).toHaveLength(1);
    expect(alertas(w)).toEqual([MSG_SALVO]);
  });

  it.each([
    ['with statusEvento', BASE, 4],
    ['without statusEvento', { ...BASE, statusEvento: undefined }, 0],
  ])('quality 5 in plain mode, base %s: nothing required, type, development and status from the base', async (_, base, codStatus) => {
    const w = world({ base });
    const c = await aberta(w);
    // Chosen to differ from the base's type, so the body shows which one wins. With quality 5 and
    // a base, the sent type is 74 while the form still holds 55.
    c.atividade.tipoEvento = c.tiposEvento[0];
    c.atividade.qualidade = 5;
    // Goes through with no comment, status or follow-up, because validation returns early on
    // quality 5. A base without a status sends the code 0.
    await c.atividade.salvarTarefa();
    const body = enviados(w, '/evento/setEvento')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      tipoEvento: TIPOS[1],
      empreendimento: EMPS[0],
      status: { codStatusEvento: codStatus },
      descEvento: '',
      followUp: '',
      qualidade: 5,
    });
    expect(alertas(w)).toEqual([MSG_SALVO]);
    // The form itself shows what was chosen.
    expect(c.atividade.tipoEvento).toEqual(TIPOS[0]);
  });

  // With no base to draw from, the body uses the form's own values, null type included. The status
  // becomes 0 because none was chosen; a chosen one would be sent.
  it('quality 5 with no last activity keeps the form’s own type and development, status 0', async () => {
    const w = world({ base: null });
    const c = await aberta(w);
    c.atividade.empreendimento = c.empreendimentos[0];
    c.atividade.qualidade = 5;
    await c.atividade.salvarTarefa();
    expect(enviados(w, '/evento/setEvento')[0].body).toMatchObject({ tipoEvento: null, empreendimento: EMPS[0], status: { codStatusEvento: 0 } });
  });

  it('edit mode: the loaded activity fills the form; the save sends codigo "" and the received dates', async () => {
    const w = world();
    // The parameters are given as text here and must still open edit mode for activity 9.
    const c = await aberta(w, { editarTarefa: 'true', codigo: '9' });
    const f = c.atividade;
    expect([f.tipoEvento?.codTipoEvento, f.empreendimento?.codEmpreendimento, f.status?.codStatusEvento, f.followUp, f.prazoFollowup]).toEqual([
      55,
      11,
      2,
      '04/03/2024',
      3,
    ]);
    // The received text is read day first: "04/03/2024" is 4 March. Read month first it would be 3
    // April and give 3.
    expect(f.diaFollowUp?.getDate()).toBe(4);
    expect(w.portal.lines()).not.toContain('GET /evento/getUltimoEvento/5');
    // The comment and the quality are not taken from the loaded activity, so the save would stop
    // at the comment without these lines.
    f.descEvento = 'Retorno';
    f.qualidade = 2;
    await f.salvarTarefa();
    // The follow-up goes back exactly as received instead of being computed again from today. The
    // empty `codigo` is present as a key, unlike in plain mode.
    expect(enviados(w, '/evento/setEvento')[0].body).toMatchObject({
      codigo: '',
      dataEvento: '2024-03-01T13:00:00',
      followUp: '04/03/2024',
      ficha: { codigo: 5, qualidade: 2 },
    });
  });

  it.each([
    [true, ['POST /ficha/liberarFichaSuperior/5'], [MSG_LIBERADA], ['menu.tarefas']],
    [false, [], [], []],
  ])('"PERDA", confirm %s: releases without writing or validating', async (sim, posts, msgs, moves) => {
    const w = world();
    const c = await aberta(w);
    // Nothing but the status is filled. Since no field message appears, the release must branch
    // off before validation.
    c.atividade.update(c.statusEventos[1]);
    w.platform.popups.confirmAnswer = sim;
    await c.atividade.salvarTarefa();
    expect(w.platform.popups.messages('confirm')).toEqual([MSG_PERDA]);
    // Narrowed to activity writes and releases, so other requests of the screen, such as a POST to
    // the lead's list, don't disturb the comparison.
    expect(w.portal.lines().filter((l) => l.startsWith('POST /evento') || l.startsWith('POST /ficha/liberar'))).toEqual(posts);
    expect(alertas(w)).toEqual(msgs);
    expect(w.nav.moves.map((m) => m.state)).toEqual(moves);
  });
});

describe('release to the superior', () => {
  it.each([3, 6])('role %i: confirm, POST with the lead code, 201 gives the message then the board', async (cargo) => {
    const w = world({ cargo });
    const c = await aberta(w);
    await c.confirmLibSuperior();
    expect(w.platform.popups.messages('confirm')).toEqual([MSG_CONFIRMA_LIBERAR]);
    const [req] = enviados(w, '/ficha/liberarFichaSuperior/5');
    // The lead code travels in the path alone; the request has no body.
    expect([req.method, req.body]).toEqual(['POST', undefined]);
    expect(alertas(w)).toEqual([MSG_LIBERADA]);
    expect(w.nav.moves).toEqual([{ state: 'menu.tarefas', params: {} }]);
  });

  it('no to the confirm sends nothing', async () => {
    const w = world();
    const c = await aberta(w);
    w.platform.popups.confirmAnswer = false;
    await c.confirmLibSuperior();
    expect(enviados(w, '/ficha/liberarFichaSuperior/5')).toHaveLength(0);
  });

  // Success is 201 and nothing else, so even a 200 gives no message and no move, and the lead
  // detail stays open.
  it.each([200, 500, 502])('status %i shows nothing and leaves the screen; it can be tried again', async (status) => {
    const w = world();
    const c = await aberta(w);
    // Affects the first attempt only. The second gets the default 201, and two recorded requests
    // prove that the failure didn't block it.
    w.portal.once('POST', /^\/ficha\/liberarFichaSuperior\//, { status, data: { message: 'não' } });
    await c.confirmLibSuperior();
    expect([alertas(w), w.nav.moves]).toEqual([[], []]);
    await c.confirmLibSuperior();
    expect(enviados(w, '/ficha/liberarFichaSuperior/5')).toHaveLength(2);
  });

  it('a second tap while the release is pending sends nothing', async () => {
    const w = world();
    const c = await aberta(w);
    const pendente = w.portal.hold('POST', /^\/ficha\/liberarFichaSuperior\//);
    const primeiro = c.confirmLibSuperior();
    // Lets the confirm be answered and the POST go out, so the next tap meets a release that is
    // truly under way.
    await settle();
    await c.confirmLibSuperior();
    pendente.resolve({ status: 201, data: {} });
    await primeiro;
    expect(enviados(w, '/ficha/liberarFichaSuperior/5')).toHaveLength(1);
    // The second tap is dropped before the question, not merely before the request.
    expect(w.platform.popups.messages('confirm')).toHaveLength(1);
  });
});

describe('nothing typed is lost', () => {
  it('with no answer at entry, the retry asks again for what is missing and keeps the form', async () => {
    const w = world();
    w.portal.once('GET', '/evento/getTipoEvento', NO_ANSWER);
    w.portal.once('GET', /^\/ficha\/getProspect\//, NO_ANSWER);
    const c = await aberta(w);
    expect([c.tiposEvento, c.ficha, w.services.conexao.state.semConexao]).toEqual([[], null, true]);
    // Filled between the failed entry and the retry, so the later checks prove that arriving data
    // doesn't overwrite the form.
    c.atividade.descEvento = 'digitado';
    c.atividade.qualidade = 3;
    c.atividade.empreendimento = c.empreendimentos[0];
    expect(c.contatoFalhou).toBe(true);
    // Marks where the retry's requests start, so the entry's own are left out of the exact list
    // below.
    const antes = w.portal.sent.length;
    await c.recarregar();
    await settle();
    // Only what found no answer is asked again.
    expect(w.portal.lines().slice(antes)).toEqual(['GET /evento/getTipoEvento', 'GET /ficha/getProspect/5']);
    expect(c.contatoFalhou).toBe(false);
    expect([c.tiposEvento.length, c.ficha?.nome, c.atividade.descEvento, c.atividade.qualidade, c.atividade.empreendimento]).toEqual([
      2,
      FICHA.nome,
      'digitado',
      3,
      EMPS[0],
    ]);
    // The form holds its own reference to the lead and refuses to save without it, so the retry
    // must hand the record to the form as well as to the screen.
    expect(c.atividade.ficha?.nome).toBe(FICHA.nome);
  });

  it('edit mode: an activity that arrives on the retry leaves what was chosen meanwhile', async () => {
    const w = world();
    w.portal.once('GET', /^\/evento\/getEvento\//, NO_ANSWER);
    const c = await aberta(w, { editarTarefa: 'true', codigo: '9' });
    c.atividade.escolherTipo(c.tiposEvento[1]);
    // Sets term 0 and today's date. When the activity arrives with status 2 and term 3, these
    // stay: status, term and follow-up are taken together or not at all.
    c.atividade.update(c.statusEventos[1]);
    await c.recarregar();
    await settle();
    expect(w.portal.lines()).toContain('GET /ficha/getProspect/5');
    const f = c.atividade;
    // The development was the one field not chosen, so it alone comes from the late activity.
    // `codigo` is still set to the empty text, which marks the save as one made in edit mode.
    expect([f.tipoEvento, f.empreendimento, f.status, f.prazoFollowup, f.codigo]).toEqual([TIPOS[1], EMPS[0], STATUS[1], 0, '']);
  });
});

describe('the follow-up reminder of a save', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Fixes today at 15/03/2024, so the term of 3 days falls on 18/03 and the expected reminder
    // times are exact.
    vi.setSystemTime(new Date(2024, 2, 15, 14, 0));
  });
  afterEach(() => vi.useRealTimers());

  /** The lead "Maria" with a reminder from an earlier activity, on a device of the user 1. */
  async function comLembrete() {
    const w = world();
    w.platform.storage.setItem('idUsuario', '1');
    const c = await aberta(w);
    preencher(c);
    await c.atividade.salvarTarefa();
    // The save starts the reminder without waiting for it, and its service is loaded by a dynamic
    // import. Without this wait the checks could run before the reminder exists.
    await vi.dynamicImportSettled();
    // The screen is opened again in the same world because the first form ignores further taps
    // after its successful save. Storage and the recorded reminders carry over.
    return { w, c: await aberta(w), agenda: w.platform.lembretes, lembretes: () => lembretesDe(w.services).listar() };
  }

  it('a saved activity schedules 9:00 of its follow-up day with the first name and the type', async () => {
    const { agenda, lembretes } = await comLembrete();
    // The id is the lead's code, which lets a later activity or a release find the same reminder.
    // The lead is "Maria Clara Souza"; just the first word is used.
    expect(agenda.agendados).toEqual([{ id: 5, titulo: 'Follow-up: Maria', texto: 'VISITA', quando: new Date(2024, 2, 18, 9), codprospect: '5' }]);
    expect(lembretes().map((l) => [l.nome, l.atividade])).toEqual([['Maria', 'VISITA']]);
  });

  it('a later activity replaces it with its own day and type', async () => {
    const { w, c, lembretes } = await comLembrete();
    preencher(c);
    c.atividade.tipoEvento = c.tiposEvento[1];
    c.atividade.changePrazoFollowup(new Date(2024, 2, 25));
    await c.atividade.salvarTarefa();
    await vi.dynamicImportSettled();
    expect(lembretes().map((l) => [l.atividade, l.quando])).toEqual([['FOLLOW-UP', new Date(2024, 2, 25, 9).toISOString()]]);
    // Two schedulings with the same id, while the kept list above has one entry: the second took
    // the place of the first.
    expect(w.platform.lembretes.agendados.map((a) => a.id)).toEqual([5, 5]);
  });

  // Cancelling hangs on the release succeeding, not on the choice of status or the yes to the
  // confirm.
  it('"PERDA", once the lead is released, cancels it', async () => {
    const { w, c, agenda, lembretes } = await comLembrete();
    c.atividade.update(c.statusEventos[1]);
    w.platform.popups.confirmAnswer = true;
    await c.atividade.salvarTarefa();
    await vi.dynamicImportSettled();
    expect(lembretes()).toEqual([]);
    expect(agenda.cancelados).toEqual([5]);
  });

  it.each<[string, (w: TestWorld, c: DetalheFichaController) => void]>([
    ['the save fails', (w, c) => (preencher(c), w.portal.once('POST', '/evento/setEvento', { data: { codigo: null } }))],
    [
      'the "PERDA" release is refused',
      (w, c) => (c.atividade.update(c.statusEventos[1]), w.portal.once('POST', /^\/ficha\/liberarFichaSuperior\//, { status: 500, data: '' })),
    ],
  ])('when %s, the reminder stays as it was', async (_, falhar) => {
    const { w, c, agenda, lembretes } = await comLembrete();
    // Runs after the first save has been made, so the scripted failure meets the second attempt
    // and not the one that created the reminder.
    falhar(w, c);
    await c.atividade.salvarTarefa();
    await vi.dynamicImportSettled();
    expect(lembretes()).toHaveLength(1);
    // The single scheduling is the one from the first save, and nothing was cancelled.
    expect([agenda.agendados.length, agenda.cancelados]).toEqual([1, []]);
  });

  it('a reminder that cannot be kept leaves the save as it is', async () => {
    const w = world();
    w.platform.storage.setItem('idUsuario', '1');
    // Replaced before the screen opens, so the save meets a reminder that throws. The form catches
    // this apart from the write, so the message and the move to the board must come as usual.
    w.platform.lembretes.agendar = () => {
      throw new Error('no plugin');
    };
    const c = await aberta(w);
    preencher(c);
    await c.atividade.salvarTarefa();
    await vi.dynamicImportSettled();
    expect(alertas(w)).toEqual([MSG_SALVO]);
    expect(w.nav.last).toBe('menu.tarefas');
  });
});
