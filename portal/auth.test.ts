// @vitest-environment node
import type { InjectOptions } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, LOGIN_NEGADO, LOGIN_SEM_EMAIL, menuDe } from './seed';
import { signToken, verifyToken } from './token';
import { TEST_PASSWORD, TEST_SECRET, TTL, testPortal, type TestPortal } from './test-helpers';

/**
 * Replaced before each test, so a clock moved forward, login counts and log entries from one test
 * don't carry into the next.
 */
let p: TestPortal;
beforeEach(async () => {
  p = await testPortal();
});

/**
 * Leaves `payload` out when there is none, so the request goes out with no body at all, a
 * different case from `{}`. The cast lets deliberately malformed bodies through the type check.
 */
const generate = (payload?: unknown) =>
  p.app.inject({ method: 'POST', url: '/portalvendas/auth/token/generate', ...(payload === undefined ? {} : { payload: payload as object }) });
const ultimoAcesso = async (payload?: object) =>
  (await p.app.inject({ method: 'POST', url: '/portalvendas/auth/getUltimoAcesso', ...(payload ? { payload } : {}) })).json();

/** One route of each area that needs a session. */
const AUTHENTICATED: Array<InjectOptions & { url: string }> = [
  { method: 'GET', url: '/portalvendas/auth/token/user' },
  { method: 'POST', url: '/portalvendas/auth/access/validate', payload: { url: '/tarefas' } },
  { method: 'POST', url: '/portalvendas/log', payload: '/portalvendasmobile/menu/tarefas', headers: { 'content-type': 'text/plain' } },
  { method: 'GET', url: '/portalvendas/menu/user' },
  { method: 'GET', url: '/portalvendas/notification/tarefas' },
  { method: 'GET', url: '/portalvendas/agente/fotoAgente' },
  { method: 'GET', url: '/portalvendas/tarefa/pendente/1' },
  { method: 'GET', url: '/portalvendas/tarefa/evento/5501002/pdf' },
  { method: 'POST', url: '/portalvendas/ficha/', payload: {} },
  { method: 'POST', url: '/job-notificacoes/resources/notificacoes/register', payload: { idAgente: 101, registrationId: 'r1', plataforma: 'android' } },
  { method: 'GET', url: '/job-notificacoes/resources/notificacoes/status?idCliente=101' },
];

describe('session on authenticated routes', () => {
  // Each maker receives a good token and returns the bad one to send. The tampered one swaps in a
  // payload naming `gerente` with a far expiry (`exp` is in seconds) but keeps the old signature
  // from the dot on, so only the signature check can refuse it. The last one is well formed and
  // unexpired, and fails on its secret alone.
  const badTokens: Array<[string, (good: string) => string | undefined]> = [
    ['missing', () => undefined],
    ['"null"', () => 'null'],
    ['with "Bearer"', (good) => `Bearer ${good}`],
    ['tampered', (good) => Buffer.from(JSON.stringify({ login: 'gerente', exp: 4_000_000_000 })).toString('base64url') + good.slice(good.indexOf('.'))],
    ['signed with another secret', () => signToken({ login: 'corretor', exp: 4_000_000_000 }, 'outro')],
  ];

  it.each(badTokens)('answers 401 for a %s token', async (_label, make) => {
    const token = make(await p.login('corretor'));
    for (const route of AUTHENTICATED) {
      const res = await p.call(token, route);
      expect(res.statusCode, `${route.method} ${route.url}`).toBe(401);
      // The 401 is sent before `request.conta` is set, so `renovarToken` finds no account and adds
      // no header.
      expect(res.headers.authorization).toBeUndefined();
    }
  });

  it('answers 401 once the token expires, 200 just before', async () => {
    const token = await p.login('corretor');
    // The clock runs in milliseconds and TTL in seconds. This stops one second short of the
    // expiry; the next step lands exactly on it, where the token must already be refused.
    p.clock.now += TTL * 1000 - 1000;
    // This 200 also carries a renewed token, which is ignored: the loop below must go on with the
    // old one to see it expire.
    expect((await p.call(token, AUTHENTICATED[0])).statusCode).toBe(200);
    p.clock.now += 1000;
    for (const route of AUTHENTICATED) expect((await p.call(token, route)).statusCode, route.url).toBe(401);
  });

  it('renews the token on every 2xx reply, with a fresh expiry', async () => {
    const token = await p.login('corretor');
    // Without this minute the renewed expiry would equal the first one, and a portal that merely
    // echoed the token it received would pass.
    p.clock.now += 60_000;
    for (const route of AUTHENTICATED) {
      const res = await p.call(token, route);
      expect(res.statusCode, route.url).toBe(200);
      const renewed = verifyToken(res.headers.authorization, TEST_SECRET, p.clock.now);
      expect(renewed, route.url).toEqual({ login: 'corretor', exp: Math.floor(p.clock.now / 1000) + TTL });
    }
  });

  it('sends no token with a failed reply of an authenticated route', async () => {
    // The token is good and `abc` is no page number, so the account is set and only the status
    // range in `renovarToken` holds the header back.
    const res = await p.call(await p.login('corretor'), { method: 'GET', url: '/portalvendas/tarefa/pendente/abc' });
    expect(res.statusCode).toBe(400);
    expect(res.headers.authorization).toBeUndefined();
  });

  it('token/validate answers 200 with valid true or false, never 401', async () => {
    const token = await p.login('gerente');
    const ok = await p.call(token, { method: 'GET', url: '/portalvendas/auth/token/validate' });
    expect([ok.statusCode, ok.json()]).toEqual([200, { valid: true }]);
    expect(verifyToken(ok.headers.authorization, TEST_SECRET, p.clock.now)?.login).toBe('gerente');
    // `abc.def` has the two dotted parts of a token but no valid signature, so it gets past a
    // check of the shape alone.
    for (const bad of [undefined, 'null', 'abc.def']) {
      const res = await p.call(bad, { method: 'GET', url: '/portalvendas/auth/token/validate' });
      expect([res.statusCode, res.json(), res.headers.authorization]).toEqual([200, { valid: false }, undefined]);
    }
    p.clock.now += TTL * 1000;
    expect((await p.call(token, { method: 'GET', url: '/portalvendas/auth/token/validate' })).json()).toEqual({ valid: false });
  });

  it('exposes the token header to pages of other origins', async () => {
    // The CORS setup reflects whatever origin asks. A browser hides `Authorization` from a script
    // on another origin unless the reply exposes it, and the app would then never see its renewed
    // token.
    const res = await p.call(await p.login('corretor'), { method: 'GET', url: '/portalvendas/menu/user', headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/authorization/i);
  });
});

describe('login', () => {
  // A missing or empty field answers 500 with a message, while filled but wrong credentials answer
  // 401. Logins match by exact case. The blocked account gets its 403 only with the right
  // password; with a wrong one it looks like any other failed login.
  it.each<[string, unknown, number]>([
    ['no body', undefined, 500],
    ['an empty object', {}, 500],
    ['no password', { login: 'corretor' }, 500],
    ['an empty password', { login: 'corretor', senha: '' }, 500],
    ['no login', { senha: TEST_PASSWORD }, 500],
    ['an unknown login', { login: 'ninguem', senha: TEST_PASSWORD }, 401],
    ['a wrong password', { login: 'corretor', senha: 'errada' }, 401],
    ['the login in capitals', { login: 'CORRETOR', senha: TEST_PASSWORD }, 401],
    ['the recovery-only login', { login: LOGIN_SEM_EMAIL, senha: TEST_PASSWORD }, 401],
    ['the blocked account, wrong password', { login: 'bloqueado', senha: 'errada' }, 401],
    ['the blocked account', { login: 'bloqueado', senha: TEST_PASSWORD }, 403],
  ])('refuses %s', async (_label, body, status) => {
    const res = await generate(body);
    expect(res.statusCode).toBe(status);
    expect(res.headers.authorization).toBeUndefined();
    if (status === 500) expect(typeof res.json().message).toBe('string');
  });

  // The blocked account is left out because its correct password answers 403, as the table above
  // expects.
  it.each(DEMO_ACCOUNTS.filter((c) => c.login !== 'bloqueado').map((c) => [c.login, c] as const))(
    'logs %s in and answers its user record',
    async (login, conta) => {
      const res = await generate({ login, senha: TEST_PASSWORD });
      expect([res.statusCode, res.json()]).toEqual([200, { message: 'OK' }]);
      expect(verifyToken(res.headers.authorization, TEST_SECRET, p.clock.now)?.login).toBe(login);
      const user = await p.call(res.headers.authorization as string, { method: 'GET', url: '/portalvendas/auth/token/user' });
      // The comparison is exact, so an account field beyond these four, such as `negadas`, leaking
      // into the reply fails here.
      expect(user.json()).toEqual({ nomeUsuario: conta.nomeUsuario, codigoUsuario: conta.codigoUsuario, modulo: conta.modulo, cargo: conta.cargo });
    },
  );
});

describe('getUltimoAcesso', () => {
  it('counts successful logins only', async () => {
    const before = await ultimoAcesso({ login: 'corretor2' });
    expect(before).toBeGreaterThan(0);
    await p.login('corretor2');
    await p.login('corretor2');
    await generate({ login: 'corretor2', senha: 'errada' });
    // Two good logins and one refused give `before + 2`. The query itself carries a wrong
    // password, which neither matters nor counts as a login.
    expect(await ultimoAcesso({ login: 'corretor2', senha: 'qualquer' })).toBe(before + 2);
    // The count is kept per login: those of `corretor2` leave this one at its initial value.
    expect(await ultimoAcesso({ login: 'corretor' })).toBe(DEMO_ACCOUNTS.find((c) => c.login === 'corretor')!.acessosIniciais);
  });

  it('answers 0 for "novo" after any number of logins, for unknown logins and empty bodies', async () => {
    await p.login('novo');
    await p.login('novo');
    expect(await ultimoAcesso({ login: 'novo' })).toBe(0);
    expect(await ultimoAcesso({ login: 'ninguem' })).toBe(0);
    expect(await ultimoAcesso({})).toBe(0);
    expect(await ultimoAcesso()).toBe(0);
  });
});

describe('access check', () => {
  it.each([
    ['negado', '/analise_juridica', false],
    ['negado', '/performance_colaborador', true],
    ['superintendente', '/analise_juridica', true],
    ['superintendente', '/tarefas', true],
    ['superintendente', '/performance_colaborador', true],
    ['gerente', '/analise_juridica', true],
    ['corretor', '/fichas', true],
    ['corretor', '', false],
  ])('%s opening "%s": valid %s', async (login, url, valid) => {
    const res = await p.call(await p.login(login), { method: 'POST', url: '/portalvendas/auth/access/validate', payload: { url } });
    expect(res.json()).toEqual({ valid });
  });

  it('denies the refused-access account a screen that its own menu offers', () => {
    const conta = DEMO_ACCOUNTS.find((c) => c.login === LOGIN_NEGADO)!;
    const links = menuDe(conta).map((e) => e.menu.linkMobile);
    // Pins the list, so the loop below can't pass by running over nothing.
    expect(conta.negadas).toEqual(['/analise_juridica']);
    for (const url of conta.negadas) expect(links).toContain(url);
  });

  it('lets the superintendent open every screen that its menu offers', async () => {
    const conta = DEMO_ACCOUNTS.find((c) => c.login === 'superintendente')!;
    const token = await p.login(conta.login);
    // An entry with children counts through its children's links and not its own. Entries without
    // a link, links that don't start with `/` and those under `/korvo/` are dropped, as they are
    // not screens put to the access check.
    const telas = menuDe(conta)
      .flatMap((e) => (e.menu.hasChildren ? e.menu.children.map((f) => f.linkMobile) : [e.menu.linkMobile]))
      .filter((url): url is string => !!url && url.startsWith('/') && !url.startsWith('/korvo/'));
    // Guards against a filter that drops too much: with an empty list the loop below would check
    // nothing.
    expect(telas).toEqual(expect.arrayContaining(['/analise_juridica', '/performance_produto']));
    for (const url of telas) {
      const res = await p.call(token, { method: 'POST', url: '/portalvendas/auth/access/validate', payload: { url } });
      // The url sits in the compared pair so that a failure names the screen.
      expect([url, res.json()]).toEqual([url, { valid: true }]);
    }
  });
});

describe('navigation log', () => {
  it('records the bare text body with the login and the time', async () => {
    const token = await p.login('corretor');
    // The second text holds `?`, `&` and `=`, and the third is labelled as a form: both must be
    // stored as sent, not parsed into fields.
    const sent = [
      ['/portalvendasmobile/menu/tarefas', 'text/plain;charset=utf-8'],
      ['/portalvendasmobile/menu/fichas?x=1&y=2', 'text/plain'],
      ['/portalvendasmobile/menu/funil', 'application/x-www-form-urlencoded'],
    ];
    for (const [text, type] of sent) {
      const res = await p.call(token, { method: 'POST', url: '/portalvendas/log', payload: text, headers: { 'content-type': type } });
      expect(res.statusCode).toBe(200);
    }
    const log = (await p.app.inject({ method: 'GET', url: '/demo/log' })).json();
    // Entries come back in the order sent, and all share one time because the test clock stands
    // still unless moved.
    expect(log).toEqual(sent.map(([text]) => ({ login: 'corretor', text, at: new Date(p.clock.now).toISOString() })));
  });
});

describe('password recovery', () => {
  // The segment is percent-decoded before the lookup: `corret%6Fr` becomes `corretor` and matches.
  // It is then compared exactly, so a capital, a trailing space (`%20`) or a decoded slash (`%2F`)
  // makes it unknown. The blocked account can still recover its password.
  it.each([
    ['corretor', 'SUCCESS'],
    ['bloqueado', 'SUCCESS'],
    ['semEmail', 'Não há e-mail cadastrado para este usuário.'],
    ['sem%45mail', 'Não há e-mail cadastrado para este usuário.'],
    ['corret%6Fr', 'SUCCESS'],
    ['Corretor', 'FALSE'],
    ['corretor%20', 'FALSE'],
    ['corretor%2Fx', 'FALSE'],
    ['ningu%C3%A9m', 'FALSE'],
    ['', 'FALSE'],
  ])('"%s" answers %s, without a session', async (segment, message) => {
    const res = await p.app.inject({ method: 'GET', url: `/portalvendas/agente/recuperaSenha/${segment}` });
    // Even an unknown or empty login answers 200; the outcome is told only by `message`.
    expect([res.statusCode, res.json()]).toEqual([200, { message }]);
  });
});
