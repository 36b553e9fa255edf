/*
 * Drives `LiberarContatoController` against a scripted portal, from the loading of its two lists
 * to the forwarding request, and reads back the requests sent, the popups shown and the form
 * state. Tests that need a screen build their own `world`, so the request log and popups start
 * fresh, then open it through `aberta`, or through `pronta` when the form must already be
 * complete. Replies that differ from the defaults are registered before the call that asks for
 * them. The checks run in a fixed order (broker, status, term, lead), so a test aimed at a later
 * one has to satisfy those before it.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER } from '../../test/fakePortal';
import { LiberarContatoController, MSG, prazoDe } from './LiberarContatoController';
import { readParams, type MoveParams } from '../../core/states';

/**
 * The inactive 191 sits between the two active brokers on purpose: `corretoresAtivos[1]` is 102
 * only because the filter drops 191. Tests pick brokers by index, so changing the order here
 * changes their expected codes.
 */
const CORRETORES = [
  { codAgente: 101, nomeAgente: 'Ana Paula Ribeiro', ativo: 1 },
  { codAgente: 191, nomeAgente: 'Igor Batista', ativo: 0 },
  { codAgente: 102, nomeAgente: 'Bruno Costa Lima', ativo: 1 },
];
/**
 * One status for each case of the term: 5 days, 0 days and no `prazofollowup` at all. Tests choose
 * them by index, and `prazoDe` turns them into 5, 0 and null.
 */
const STATUS = [
  { codStatusEvento: 2, descStatusEvento: 'AGENDAR VISITA', prazofollowup: 5 },
  { codStatusEvento: 6, descStatusEvento: 'PERDA', prazofollowup: 0 },
  { codStatusEvento: 9, descStatusEvento: 'SEM PRAZO' },
];

function world(): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('POST', '/agente/corretoresGerente/', { data: CORRETORES });
  w.portal.on('GET', '/evento/getTipoStatusEventos', { data: STATUS });
  w.portal.on('POST', '/ficha/distribuirFichas/', { data: { resultado: 'success' } });
  return w;
}

/**
 * `start` returns no promise, so `settle` is what lets the lists arrive. Without it
 * `corretoresAtivos` would still be empty and `marcar(c.corretoresAtivos[1])` would throw on
 * undefined.
 */
async function aberta(w: TestWorld, params: MoveParams<'menu.liberarcontato'> = { codprospect: '30007' }) {
  const c = new LiberarContatoController(w.services, readParams('menu.liberarcontato', params));
  c.start();
  await settle();
  return c;
}

/** A form ready to send: broker 102 marked, the 5-day status chosen. */
async function pronta(w: TestWorld) {
  const c = await aberta(w);
  c.marcar(c.corretoresAtivos[1]);
  c.populaStatus(c.listStatus[0]);
  return c;
}

/**
 * Filters by path so that the two list requests made on entry don't count; index 0 is the first
 * forwarding.
 */
const enviados = (w: TestWorld) => w.portal.sent.filter((r) => r.path === '/ficha/distribuirFichas/');

describe('LiberarContatoController', () => {
  it('asks for the brokers and the statuses on entry and lists the active brokers in order', async () => {
    const w = world();
    const c = await aberta(w);
    // The order is fixed because `start` calls `carregarCorretores` before `carregarStatus`,
    // although neither waits for the other.
    expect(w.portal.lines()).toEqual(['POST /agente/corretoresGerente/', 'GET /evento/getTipoStatusEventos']);
    expect(w.portal.sent[0].body).toBeUndefined();
    expect(c.corretoresAtivos.map((b) => b.nomeAgente)).toEqual(['Ana Paula Ribeiro', 'Bruno Costa Lima']);
    expect(c.listStatus).toHaveLength(3);
  });

  it('a status sets the term; the empty entry keeps it; a status without a term clears it', async () => {
    const c = await aberta(world());
    c.populaStatus(c.listStatus[0]);
    expect(c.tarefa.followUp).toBe(5);
    // With null, `populaStatus` clears the status and skips `prazoDe`, so the 5 from the previous
    // choice stays.
    c.populaStatus(null);
    expect([c.tarefa.status, c.tarefa.followUp]).toEqual([null, 5]);
    // This status has no term, so `prazoDe` gives null and the earlier 5 must not carry over to
    // it.
    c.populaStatus(c.listStatus[2]);
    expect(c.tarefa.followUp).toBeNull();
  });

  // Text needs its own blank check: `Number('')` is 0, which would pass for a term of 0 days. 'x'
  // becomes NaN and so null.
  it.each([
    [5, 5],
    [0, 0],
    ['7', 7],
    [undefined, null],
    [null, null],
    ['', null],
    ['x', null],
  ])('the term %j reads as %j', (prazofollowup, dias) => expect(prazoDe({ prazofollowup })).toBe(dias));

  // Each row gets one step further through `falha`. With nothing chosen, three checks would fail,
  // yet only the broker message shows.
  it.each([
    ['nothing chosen', () => {}, MSG.semCorretor],
    ['a status but no broker', (c: LiberarContatoController) => c.populaStatus(c.listStatus[0]), MSG.semCorretor],
    ['a broker but no status', (c: LiberarContatoController) => c.marcar(c.corretoresAtivos[0]), MSG.semStatus],
    [
      'a status chosen then the empty entry',
      (c: LiberarContatoController) => {
        c.marcar(c.corretoresAtivos[0]);
        c.populaStatus(c.listStatus[0]);
        // The term is still 5 here, so it is the null status that stops the send.
        c.populaStatus(null);
      },
      MSG.semStatus,
    ],
    [
      'a status without a term',
      (c: LiberarContatoController) => {
        c.marcar(c.corretoresAtivos[0]);
        c.populaStatus(c.listStatus[2]);
      },
      MSG.semFollowUp,
    ],
  ])('"Distribuir" with %s stops at the first failing check and sends nothing', async (_caso, preencher, mensagem) => {
    const w = world();
    const c = await aberta(w);
    preencher(c);
    await c.verificadistribuir();
    await settle();
    // Comparing the whole popup list also proves that no confirmation was opened after the failed
    // check.
    expect(w.platform.popups.shown).toEqual([{ kind: 'alert', title: 'ATENÇÃO', message: mensagem }]);
    expect(enviados(w)).toEqual([]);
  });

  // `falha` compares the term with null; a plain truthiness test would reject 0 and show
  // `MSG.semFollowUp`. The broker code 101 goes out as the text '101' because `marcar` stores it
  // through `asText`.
  it('a term of 0 days counts as filled and is sent as 0', async () => {
    const w = world();
    const c = await aberta(w);
    c.marcar(c.corretoresAtivos[0]);
    c.populaStatus(c.listStatus[1]);
    await c.verificadistribuir();
    expect(w.platform.popups.messages()).toEqual([MSG.confirmar, MSG.sucesso]);
    expect(enviados(w)[0].body).toMatchObject({ followUp: 0, status: 6, corretores: '101' });
  });

  it('sends the forwarding after the confirmation, without `comentario` while none was typed, and keeps the form', async () => {
    const w = world();
    const c = await pronta(w);
    await c.verificadistribuir();
    expect(w.platform.popups.messages()).toEqual([MSG.confirmar, MSG.sucesso]);
    const [req] = enviados(w);
    expect(req.method).toBe('POST');
    // Strict equality matters: `toEqual` would also accept a `comentario` key holding undefined,
    // while the key has to be absent.
    expect(req.body).toStrictEqual({ followUp: 5, status: 2, tipoEvento: '77', alocar: '1', corretores: '102', fichas: '30007' });
    // Object equality ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(req.body as object)).toEqual(['followUp', 'status', 'tipoEvento', 'alocar', 'corretores', 'fichas']);
    expect([c.corretorMarcado, c.tarefa.status?.codStatusEvento, c.tarefa.followUp]).toEqual(['102', 2, 5]);
  });

  it.each([
    ['typed', 'Cliente prefere à tarde', 'Cliente prefere à tarde'],
    ['typed and then erased', '', ''],
  ])('a comment %s is sent as it stands', async (_caso, texto, enviado) => {
    const w = world();
    const c = await pronta(w);
    // Typing something first makes the second row a real erasure: `comentario` ends as '' rather
    // than undefined, and so its key is still sent.
    c.digitarComentario('algo');
    c.digitarComentario(texto);
    await c.verificadistribuir();
    expect(Object.keys(enviados(w)[0].body as object)).toEqual(['followUp', 'comentario', 'status', 'tipoEvento', 'alocar', 'corretores', 'fichas']);
    expect((enviados(w)[0].body as { comentario: string }).comentario).toBe(enviado);
  });

  it('saying no to the confirmation sends nothing', async () => {
    const w = world();
    w.platform.popups.confirmAnswer = false;
    const c = await pronta(w);
    await c.verificadistribuir();
    expect(w.platform.popups.messages()).toEqual([MSG.confirmar]);
    expect(enviados(w)).toEqual([]);
    // The refusal returns from inside the `try`; the `finally` lowers `enviando`, without which
    // later taps would be ignored.
    expect(c.enviando).toBe(false);
  });

  // Success has to come as `resultado` in the body: even a 201 whose body is the text 'success'
  // counts as an error. All these rows end in `MSG.erro`, so none gives the undefined result on
  // which `encaminharContato` returns silently.
  it.each([
    ['another resultado', { data: { resultado: 'error' } }],
    ['a body without resultado', { data: {} }],
    ['no body', { status: 200, data: '' }],
    ['a 500 with a message', { status: 500, data: { message: 'falhou' } }],
    ['a 201 saying success as text', { status: 201, data: 'success' }],
  ])('%s shows the error message and keeps every choice', async (_caso, resposta) => {
    const w = world();
    w.portal.on('POST', '/ficha/distribuirFichas/', resposta);
    const c = await pronta(w);
    c.digitarComentario('ligar amanhã');
    await c.verificadistribuir();
    expect(w.platform.popups.messages()).toEqual([MSG.confirmar, MSG.erro]);
    expect([c.corretorMarcado, c.tarefa.status?.codStatusEvento, c.tarefa.followUp, c.tarefa.comentario]).toEqual(['102', 2, 5, 'ligar amanhã']);
  });

  it('with no answer at all the banner shows, the form keeps every field, and the same forwarding can be sent again', async () => {
    const w = world();
    // Only the first forwarding goes unanswered; the second gets the standing success reply from
    // `world`.
    w.portal.once('POST', '/ficha/distribuirFichas/', NO_ANSWER);
    const c = await pronta(w);
    c.digitarComentario('ligar amanhã');
    await c.verificadistribuir();
    expect(w.services.conexao.state.semConexao).toBe(true);
    expect(w.platform.popups.messages()).toEqual([MSG.confirmar, MSG.erro]);
    expect(c.tarefa.comentario).toBe('ligar amanhã');
    await c.verificadistribuir();
    expect(w.platform.popups.messages().slice(2)).toEqual([MSG.confirmar, MSG.sucesso]);
    // Comparing both entries with the second body proves two things at once: exactly two requests
    // went out, and they were identical.
    expect(enviados(w).map((r) => r.body)).toEqual([enviados(w)[1].body, enviados(w)[1].body]);
  });

  it('taps on "Distribuir" while a forwarding is pending do nothing: it is sent once', async () => {
    const w = world();
    const c = await pronta(w);
    const resposta = w.portal.hold('POST', '/ficha/distribuirFichas/');
    const primeiro = c.verificadistribuir();
    await settle();
    expect(c.enviando).toBe(true);
    // These calls return at the `enviando` guard, before the checks, so they neither open a second
    // confirmation nor wait for the held reply.
    await c.verificadistribuir();
    await c.verificadistribuir();
    resposta.resolve({ data: { resultado: 'success' } });
    await primeiro;
    expect(enviados(w)).toHaveLength(1);
    expect(w.platform.popups.messages()).toEqual([MSG.confirmar, MSG.sucesso]);
    expect(c.enviando).toBe(false);
  });

  it('the busy overlay is up while the forwarding is on its way', async () => {
    const w = world();
    const c = await pronta(w);
    const resposta = w.portal.hold('POST', '/ficha/distribuirFichas/');
    const envio = c.verificadistribuir();
    // Lets the confirmation be answered, so that the request is pending when the overlay is read.
    await settle();
    expect(w.services.loading.state.visible).toBe(true);
    resposta.resolve({ data: { resultado: 'success' } });
    await envio;
  });

  it('without a lead (the address opened by itself) nothing is sent', async () => {
    const w = world();
    // Broker, status and term are all filled below because the lead is checked last; otherwise an
    // earlier message would hide `MSG.semContato`.
    const c = await aberta(w, {});
    c.marcar(c.corretoresAtivos[0]);
    c.populaStatus(c.listStatus[0]);
    await c.verificadistribuir();
    expect(w.platform.popups.messages()).toEqual([MSG.semContato]);
    expect(enviados(w)).toEqual([]);
  });

  it('failed lists stay empty and "Distribuir" stops at the first check; a retry asks for both lists and keeps what was typed and chosen', async () => {
    const w = world();
    w.portal.once('POST', '/agente/corretoresGerente/', NO_ANSWER);
    const c = await aberta(w);
    expect(c.corretores).toEqual([]);
    // The flag must drop after a failure too, since `tentarNovamente` skips a list whose flag is
    // still up.
    expect(c.carregandoCorretores).toBe(false);
    c.digitarComentario('nota');
    c.populaStatus(c.listStatus[0]);
    await c.verificadistribuir();
    expect(w.platform.popups.messages()).toEqual([MSG.semCorretor]);
    c.tentarNovamente();
    await settle();
    expect(w.portal.lines().slice(2)).toEqual(['POST /agente/corretoresGerente/', 'GET /evento/getTipoStatusEventos']);
    expect(w.services.conexao.state.semConexao).toBe(false);
    expect(c.corretoresAtivos).toHaveLength(2);
    // The choice shows in the new list: the same status, now its record there.
    expect(c.tarefa.status).toBe(c.listStatus[0]);
    // Reloading the statuses replaces only `tarefa.status`; comment and term are not touched.
    expect([c.tarefa.comentario, c.tarefa.followUp]).toEqual(['nota', 5]);
  });

  it('the send on its own, with the form incomplete, sends nothing', async () => {
    const w = world();
    const c = await aberta(w);
    c.marcar(c.corretoresAtivos[0]);
    // `encaminharContato` can be called directly, so it repeats the checks itself, without a
    // message. Here the status is null, and building the body would throw.
    await c.encaminharContato();
    expect(enviados(w)).toEqual([]);
  });

  it('"Cancelar" goes back to the lead detail', async () => {
    const w = world();
    const c = await aberta(w);
    c.cancelar();
    expect(w.nav.moves).toEqual([{ state: 'menu.detalheFicha', params: { codprospect: '30007', editarTarefa: false } }]);
  });

  it('a reply that arrives after the screen was left shows nothing', async () => {
    const w = world();
    const c = await pronta(w);
    const resposta = w.portal.hold('POST', '/ficha/distribuirFichas/');
    // Not awaited, so that the screen can be closed while the reply is still held.
    void c.verificadistribuir();
    await settle();
    c.dispose();
    resposta.resolve({ data: { resultado: 'success' } });
    await settle();
    expect(w.platform.popups.messages()).toEqual([MSG.confirmar]);
  });
});
