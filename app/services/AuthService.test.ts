/*
 * Drives the auth service against a scripted portal and checks what the access guard, login,
 * logout and the shared user request send, store and show. A test builds a world, scripts replies
 * by method and path, makes calls, then compares the portal's request log with the stored token,
 * the navigation moves and the popups. Replies can be standing, used once, or held until the test
 * releases them, which is how overlapping calls and late answers are staged. The world keeps state
 * between calls, so a test that counts only later requests empties the log first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type TestWorld } from '../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../test/fakePortal';
import { observarPedidos } from '../core/http';

/**
 * NO_ANSWER means that the request ends without a reply, which the guard treats differently from
 * an error status; tables that mix the two need this type.
 */
type Answer = ScriptedReply | typeof NO_ANSWER;
import { stateByName, type StateDef } from '../core/states';

/**
 * The cast checks nothing at run time, so the name passed must be one that the states table knows.
 */
const st = (name: string) => stateByName(name) as StateDef;
/**
 * Serves both as the scripted reply body and as the record expected back, so the comparisons hold
 * only if the service hands it on unchanged.
 */
const USER = { nomeUsuario: 'Ana Paula', codigoUsuario: 101, modulo: 'CORRETOR', cargo: 6 };

/**
 * The token is stored directly, without a login call, so the request log starts empty. The four
 * guard requests are scripted to succeed, and a test then replaces just the reply it is about.
 */
function loggedIn(): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: USER });
  w.portal.on('GET', '/auth/token/validate', { data: { valid: true } });
  w.portal.on('POST', '/auth/access/validate', { data: { valid: true } });
  w.portal.on('POST', '/log', { data: '' });
  return w;
}

describe('access guard', () => {
  // The loading overlay goes down 300 ms after an answer; with fake timers the tests step over
  // that delay instead of waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends user, then log and token check, then access check, in that order', async () => {
    const w = loggedIn();
    // The address may still show the screen being left when the user reply arrives.
    w.location.hash = '#/';
    // The undefined second argument stands for no previous screen, as at start-up; elsewhere it is
    // the state being left.
    await w.services.auth.validateState(st('menu.tarefas'), undefined);
    expect(w.portal.lines()).toEqual(['GET /auth/token/user', 'POST /log', 'GET /auth/token/validate', 'POST /auth/access/validate']);
    // The log text comes from the target state, not from the address, which still reads "#/" here.
    // It carries the whole path, while the access check below sends only "/tarefas", without the
    // "/menu" part.
    expect(w.portal.sent[1].body).toBe('/portalvendasmobile/menu/tarefas');
    expect(w.portal.sent[3].body).toEqual({ url: '/tarefas' });
    expect(w.services.app.nomeUsuario).toBe('Ana Paula');
    expect(w.nav.moves).toEqual([]);
  });

  it('the same URL with other parameters checks user and token but writes no log and asks no access', async () => {
    const w = loggedIn();
    // The same state is passed as target and origin, so the URL does not change: the log and
    // access requests drop out and two of the four remain.
    await w.services.auth.validateState(st('menu.detalheFicha'), st('menu.detalheFicha'));
    expect(w.portal.lines()).toEqual(['GET /auth/token/user', 'GET /auth/token/validate']);
  });

  it.each([
    ['the user record', 'GET', '/auth/token/user'],
    ['the token check', 'GET', '/auth/token/validate'],
    ['the access check', 'POST', '/auth/access/validate'],
  ] as const)('%s of a change of screen got no answer: back online the checks run again, once', async (_caso, metodo, caminho) => {
    const w = loggedIn();
    // Replaces the standing reply set by loggedIn for this one route; the other checks still
    // succeed, so the run breaks off at a known step.
    w.portal.on(metodo, caminho, NO_ANSWER);
    await w.services.auth.validateState(st('menu.rel_corretor'), st('menu.tarefas'));
    // The route answers again before the retry. The user query needs a record in its body, while
    // the two checks need a valid flag.
    w.portal.on(metodo, caminho, metodo === 'GET' && caminho === '/auth/token/user' ? { data: USER } : { data: { valid: true } });
    // Empties the log in place, so that the next comparison sees the requests of the retry alone.
    w.portal.sent.length = 0;
    w.services.conexao.tentarNovamente();
    await settle();
    // The retry starts from the beginning, whichever step went unanswered: when only the access
    // check was silent, the user query, log and token check are still sent again.
    expect(w.portal.lines()).toEqual(['GET /auth/token/user', 'POST /log', 'GET /auth/token/validate', 'POST /auth/access/validate']);
    w.portal.sent.length = 0;
    // A second signal finds nothing pending, because the successful retry used up the remembered
    // check.
    w.services.conexao.tentarNovamente();
    await settle();
    expect(w.portal.lines()).toEqual([]);
  });

  it('checks that answered are not asked again at the network return', async () => {
    const w = loggedIn();
    await w.services.auth.validateState(st('menu.tarefas'), undefined);
    w.portal.sent.length = 0;
    w.services.conexao.tentarNovamente();
    await settle();
    expect(w.portal.lines()).toEqual([]);
  });

  it('the login screen is never checked', async () => {
    const w = loggedIn();
    await w.services.auth.validateState(st('app'), st('menu.tarefas'));
    expect(w.portal.sent).toEqual([]);
  });

  it('a denied access clears the token and shows the login screen', async () => {
    const w = loggedIn();
    w.portal.on('POST', '/auth/access/validate', { data: { valid: false } });
    await w.services.auth.validateState(st('menu.rel_corretor'), st('menu.tarefas'));
    // Clearing leaves the text "null", not an empty value. It is a non-empty string, so a plain
    // truthiness test would still take it for a token.
    expect(w.services.session.getJwtToken()).toBe('null');
    expect(w.nav.last).toBe('app');
  });

  it('puts the overlay up for the access check and takes it down 300 ms after either answer', async () => {
    const w = loggedIn();
    // Holding the reply keeps the guard waiting, so the overlay can be seen while it is up. The
    // run must be awaited only after the release below, or the test would hang.
    const held = w.portal.hold('POST', '/auth/access/validate');
    const run = w.services.auth.validateState(st('menu.tarefas'), undefined);
    await settle();
    expect(w.services.loading.state.visible).toBe(true);
    held.resolve({ status: 200, data: { valid: true } });
    await run;
    await vi.advanceTimersByTimeAsync(300);
    expect(w.services.loading.state.visible).toBe(false);
    expect(w.services.session.getJwtToken()).toBe('tok');
  });

  // The flag tells whether the session ends. A successful reply that names no user ends it;
  // silence or a server error keeps the token, so a passing fault does not throw the user out. A
  // 401 follows another path, tested separately.
  it.each<[string, () => Answer, boolean]>([
    ['a user reply without body', () => ({ status: 200, data: '' }), true],
    ['a user query without any answer', () => NO_ANSWER, false],
    ...[400, 404, 500, 503].map((status): [string, () => Answer, boolean] => [
      `an error reply ${status} with a body`,
      () => ({ status, data: { message: 'erro' } }),
      false,
    ]),
    ['an error reply 500 without a body', () => ({ status: 500, data: '' }), false],
  ])('%s: redirect to login = %s', async (_label, reply, redirected) => {
    const w = loggedIn();
    w.portal.on('GET', '/auth/token/user', reply());
    await w.services.auth.validateState(st('menu.tarefas'), undefined);
    expect(w.nav.last === 'app').toBe(redirected);
    // Without a user record the guard stops at its first step: no log is written and neither check
    // is sent.
    expect(w.portal.lines()).toEqual(['GET /auth/token/user']);
    expect(w.services.session.getJwtToken()).toBe(redirected ? 'null' : 'tok');
    expect(w.services.app.nomeUsuario).toBe('');
    expect(w.platform.popups.messages()).toEqual([]);
  });

  it.each([
    ['the user query', 'GET', '/auth/token/user'],
    ['the token check', 'GET', '/auth/token/validate'],
    ['the access check', 'POST', '/auth/access/validate'],
  ])('%s refused with 401 ends the session, and the user is told once', async (_l, method, route) => {
    const w = loggedIn();
    w.portal.on(method, route, { status: 401 });
    // Two guards run at once in opposite directions and both meet the refusal. Ending the session
    // has to happen once for the pair, hence the single move and single message expected below.
    const first = w.services.auth.validateState(st('menu.tarefas'), st('menu.notificacoes'));
    const second = w.services.auth.validateState(st('menu.notificacoes'), st('menu.tarefas'));
    await Promise.all([first, second]);
    await settle();
    expect(w.nav.moves).toEqual([{ state: 'app', params: {}, replace: true }]);
    expect(w.services.session.getJwtToken()).toBe('null');
    expect(w.platform.popups.messages()).toEqual(['Sua sessão expirou. Entre novamente.']);
  });

  it('other calls refused with 401 leave the session alone', async () => {
    const w = loggedIn();
    // This route is not one of the guard's checks, so its 401 goes back to the caller as a
    // rejection and says nothing about the session.
    w.portal.on('GET', '/tarefa/evento/1', { status: 401 });
    await expect(w.services.portal.get('/tarefa/evento/1')).rejects.toThrow();
    expect(w.services.session.getJwtToken()).toBe('tok');
    expect(w.platform.popups.messages()).toEqual([]);
  });

  it('replies still in flight at logout write no token and trigger nothing; the overlay goes down', async () => {
    const w = loggedIn();
    const user = w.portal.hold('GET', '/auth/token/user');
    const list = w.portal.hold('GET', '/tarefa/evento/1');
    const guard = w.services.auth.validateState(st('menu.tarefas'), undefined);
    const load = w.services.portal.get('/tarefa/evento/1');
    // Ties the overlay to the pending list request, so that logout has a visible overlay to take
    // down while that request is still unanswered.
    w.services.loading.show(load);
    await settle();
    w.services.auth.logout();
    expect(w.services.loading.state.visible).toBe(false);
    // Both late replies would act in a live session: the empty user body would redirect to login,
    // and the authorization header below would replace the token. Coming after logout, they must
    // do neither.
    user.resolve({ status: 200, data: '' });
    list.resolve({ status: 200, data: {}, headers: { authorization: 'old-session' } });
    await guard;
    await expect(load).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(300);
    expect(w.services.session.getJwtToken()).toBe('null');
    // The one move is logout's own; a second would mean that the late user reply had redirected as
    // well.
    expect(w.nav.moves).toHaveLength(1);
    expect(w.platform.popups.messages()).toEqual([]);
    expect(w.services.loading.state.visible).toBe(false);
    // The next session's replies renew as usual.
    w.portal.on('GET', '/x', { status: 200, headers: { authorization: 'new' } });
    await w.services.portal.get('/x');
    expect(w.services.session.getJwtToken()).toBe('new');
  });

  // An empty body counts as a failed check, just like an explicit false, while silence leaves the
  // session standing. In each case the guard stops before the access check.
  it.each<[string, Answer, boolean]>([
    ['valid false', { data: { valid: false } }, true],
    ['no body', { data: '' }, true],
    ['no answer', NO_ANSWER, false],
  ])('token check answering %s: redirect = %s', async (_l, reply, redirected) => {
    const w = loggedIn();
    w.portal.on('GET', '/auth/token/validate', reply);
    await w.services.auth.validateState(st('menu.tarefas'), undefined);
    expect(w.nav.last === 'app').toBe(redirected);
    expect(w.services.session.getJwtToken()).toBe(redirected ? 'null' : 'tok');
    expect(w.portal.lines()).not.toContain('POST /auth/access/validate');
  });

  it.each<[string, Answer, boolean]>([
    ['no answer', NO_ANSWER, false],
    ['no body', { data: '' }, true],
  ])('access check answering %s: logout = %s', async (_l, reply, loggedOut) => {
    const w = loggedIn();
    w.portal.on('POST', '/auth/access/validate', reply);
    await w.services.auth.validateState(st('menu.tarefas'), st('menu.notificacoes'));
    expect(w.nav.last === 'app').toBe(loggedOut);
    expect(w.services.session.getJwtToken()).toBe(loggedOut ? 'null' : 'tok');
  });

  it('a request without answer shows the connection banner; the next answer of any status hides it', async () => {
    const w = loggedIn();
    // The expectations rely on the single-use reply scripted last being served first: the first
    // run gets no answer and raises the banner, and the second gets the 401, which is still an
    // answer and lowers it.
    w.portal.once('GET', '/auth/token/user', { status: 401 });
    w.portal.once('GET', '/auth/token/user', NO_ANSWER);
    await w.services.auth.validateState(st('menu.tarefas'), undefined);
    expect(w.services.conexao.state.semConexao).toBe(true);
    await w.services.auth.validateState(st('menu.tarefas'), undefined);
    expect(w.services.conexao.state.semConexao).toBe(false);
  });

  it('with the token cleared, the token check redirects at once without asking', async () => {
    const w = loggedIn();
    w.services.session.setJwtToken(null);
    // Called directly because validateState begins with the user query, which would put a request
    // in the log before the token is looked at.
    await w.services.auth.validateAccess(st('menu.tarefas'), undefined);
    expect(w.portal.sent).toEqual([]);
    expect(w.nav.last).toBe('app');
  });
});

describe('AuthService login calls', () => {
  // The second column lists the alerts expected for the status. A 401 raises none here, but the
  // caller still receives the status and can act on it.
  it.each([
    [200, []],
    [403, ['Usuário Bloqueado']],
    [500, ['Não foi possível realizar o login. Tente novamente mais tarde.']],
    [401, []],
  ])('generateToken with status %i alerts %j and hands the reply back', async (status, alerts) => {
    const w = createWorld();
    w.portal.on('POST', '/auth/token/generate', { status, headers: status === 200 ? { authorization: 'T' } : {} });
    // Error statuses resolve like successes instead of rejecting, so a caller must read the status
    // to know whether the login worked.
    const reply = await w.services.auth.generateToken({ login: 'a', senha: 'b' });
    expect(reply.status).toBe(status);
    expect(w.platform.popups.messages('alert')).toEqual(alerts);
    expect(w.portal.sent[0].body).toEqual({ login: 'a', senha: 'b' });
  });

  it('logout clears the token to the text "null"; the next request still carries it', async () => {
    const w = loggedIn();
    w.services.app.nomeUsuario = 'Ana Paula';
    w.services.auth.logout();
    expect(w.nav.moves).toEqual([{ state: 'app', params: {}, replace: true }]);
    expect(w.services.app.nomeUsuario).toBe('');
    expect(w.services.session.getJwtToken()).toBe('null');
    await w.services.portal.get('/auth/token/user');
    // The cleared token is still sent as a header, with the text "null" as its value; the header
    // is not left out.
    expect(w.portal.sent[0].headers.authorization).toBe('null');
  });
});

describe('currentUser', () => {
  it('gives the user record of the reply', async () => {
    const w = loggedIn();
    await expect(w.services.auth.currentUser()).resolves.toEqual(USER);
  });

  // A caller outside the guard gets null for any of these failures and needs no catch. The 401
  // differs from the guard's case: here it neither redirects nor shows the expiry message.
  it.each<[string, () => Answer, boolean]>([
    ['refused with 401', () => ({ status: 401 }), false],
    ['no answer', () => NO_ANSWER, false],
    ['an error reply', () => ({ status: 500, data: { message: 'erro' } }), false],
    ['a reply without body', () => ({ status: 200, data: '' }), true],
  ])('%s: null, quietly; redirect to login = %s', async (_label, reply, redirected) => {
    const w = loggedIn();
    w.portal.on('GET', '/auth/token/user', reply());
    await expect(w.services.auth.currentUser()).resolves.toBeNull();
    // Lets any redirect started by the reply finish, so that the rows expecting no move are not
    // passed too early.
    await settle();
    expect(w.nav.moves.length > 0).toBe(redirected);
    expect(w.platform.popups.messages()).toEqual([]);
  });
});

describe('the user request, shared', () => {
  // Differs from USER in every field, so a record left over from the earlier session cannot pass
  // for the new one.
  const USER2 = { nomeUsuario: 'Bruno', codigoUsuario: 202, modulo: 'GERENTE', cargo: 3 };
  const pedidos = (w: TestWorld) => w.portal.lines().filter((l) => l === 'GET /auth/token/user').length;

  it('callers at the same time share one request and its record', async () => {
    const w = loggedIn();
    const held = w.portal.hold('GET', '/auth/token/user');
    // Four callers join while the reply is held: these three and the guard below. The count of 1
    // shows that the guard shares the request too.
    const lidos = Promise.all([w.services.auth.currentUser(), w.services.auth.getUser(), w.services.auth.currentUser()]);
    const guarda = w.services.auth.validateState(st('menu.tarefas'), undefined);
    await settle();
    held.resolve({ data: USER });
    await expect(lidos).resolves.toEqual([USER, USER, USER]);
    await guarda;
    expect(pedidos(w)).toBe(1);
    expect(w.services.app.nomeUsuario).toBe('Ana Paula');
  });

  // The number is the total after a first read, the step in the last column and a second read. For
  // a change of screen, the first read sends one, the guard sends another, and the second read
  // reuses the guard's answer: 2 in all.
  it.each<[string, number, typeof USER, (w: TestWorld) => Promise<unknown>]>([
    ['a later caller on the same screen', 1, USER, async () => undefined],
    ['the next change of screen', 2, USER, (w) => w.services.auth.validateState(st('menu.fichas'), st('menu.tarefas'))],
    [
      'a logout and a new login',
      2,
      USER2,
      async (w) => {
        w.services.auth.logout();
        w.portal.on('POST', '/auth/token/generate', { headers: { authorization: 'tok2' } });
        w.portal.on('GET', '/auth/token/user', { data: USER2 });
        await w.services.auth.generateToken({ login: 'b', senha: 'x' });
      },
    ],
    [
      'a login over the stored token',
      2,
      USER2,
      async (w) => {
        // No logout comes first here, so the login itself has to drop the kept record; otherwise
        // the second read would return Ana Paula under Bruno's token.
        w.portal.on('POST', '/auth/token/generate', { headers: { authorization: 'tok2' } });
        w.portal.on('GET', '/auth/token/user', { data: USER2 });
        await w.services.auth.generateToken({ login: 'b', senha: 'x' });
      },
    ],
  ])('after an answer, %s: %i request(s) in all', async (_caso, total, esperado, depois) => {
    const w = loggedIn();
    await w.services.auth.currentUser();
    await depois(w);
    await expect(w.services.auth.currentUser()).resolves.toEqual(esperado);
    expect(pedidos(w)).toBe(total);
  });

  it.each<[string, Answer]>([
    ['refused with 401', { status: 401 }],
    ['no answer', NO_ANSWER],
    ['an error reply', { status: 500, data: { message: 'erro' } }],
    ['a body without a user', { data: {} }],
  ])('a request that brought no user (%s) is not kept: the next caller asks again', async (_caso, falha) => {
    const w = loggedIn();
    // The failure is served once, then the standing reply with USER applies again. The second call
    // therefore succeeds only if the empty outcome was not kept.
    w.portal.once('GET', '/auth/token/user', falha);
    await expect(w.services.auth.currentUser()).resolves.toBeNull();
    await expect(w.services.auth.currentUser()).resolves.toEqual(USER);
    expect(pedidos(w)).toBe(2);
  });

  it("a request in flight at logout hands the old user's record to no one after it", async () => {
    const w = loggedIn();
    const antigo = w.portal.hold('GET', '/auth/token/user');
    const doAntigo = w.services.auth.currentUser();
    await settle();
    w.services.auth.logout();
    w.portal.on('POST', '/auth/token/generate', { headers: { authorization: 'tok2' } });
    w.portal.on('GET', '/auth/token/user', { data: USER2 });
    await w.services.auth.generateToken({ login: 'b', senha: 'x' });
    // The new session asks while the old request is still open. It must send its own request
    // instead of joining that one, or it would receive the previous user's record.
    const doNovo = w.services.auth.currentUser();
    antigo.resolve({ data: USER });
    // The old reply did bring a record, but its session is over, so even the caller that asked for
    // it gets null.
    await expect(doAntigo).resolves.toBeNull();
    await expect(doNovo).resolves.toEqual(USER2);
    await expect(w.services.auth.currentUser()).resolves.toEqual(USER2);
    // One request per session: the last read is served from the new user's kept record, which the
    // late old reply did not overwrite.
    expect(pedidos(w)).toBe(2);
  });

  it('callers of one reply without a body send the user to the login screen once', async () => {
    const w = loggedIn();
    const held = w.portal.hold('GET', '/auth/token/user');
    const lidos = Promise.all([w.services.auth.currentUser(), w.services.auth.currentUser()]);
    await settle();
    held.resolve({ data: '' });
    await expect(lidos).resolves.toEqual([null, null]);
    await settle();
    // The redirect belongs to the reply, not to its readers: two callers receive null, yet one
    // move is recorded.
    expect(w.nav.moves).toEqual([{ state: 'app', params: {}, replace: true }]);
  });
});

describe('the user request, shared, as its callers observe it', () => {
  // The two flags separate silence from refusal: no answer sets semResposta, while a 500 and a 401
  // both set recusado. A user record leaves both false.
  it.each<[string, Answer, { semResposta: boolean; recusado: boolean }]>([
    ['no answer', NO_ANSWER, { semResposta: true, recusado: false }],
    ['an error reply', { status: 500, data: { message: 'erro' } }, { semResposta: false, recusado: true }],
    ['a refusal (401)', { status: 401 }, { semResposta: false, recusado: true }],
    ['a user record', { data: USER }, { semResposta: false, recusado: false }],
  ])('a caller that joins a request sent by another notes %s as its own', async (_caso, resposta, esperado) => {
    const w = loggedIn();
    const held = w.portal.hold('GET', '/auth/token/user');
    const primeiro = w.services.auth.currentUser();
    const desfechos = { semResposta: false, recusado: false };
    // The observed call sends nothing itself, since the request of the line above is still held.
    // Its outcome must nevertheless be written into desfechos, or a screen joining a failed
    // request would take it for a success.
    const junto = observarPedidos(() => w.services.auth.currentUser(), desfechos);
    await settle();
    held.resolve(resposta);
    await Promise.all([primeiro, junto]);
    expect(desfechos).toEqual(esperado);
    // A single request proves that the second caller really joined; with two, the flags could have
    // come from a request of its own.
    expect(w.portal.lines()).toEqual(['GET /auth/token/user']);
  });
});
