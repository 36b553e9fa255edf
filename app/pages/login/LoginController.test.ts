/*
 * Drives LoginController against a fake portal and checks what a user or the server would notice:
 * requests sent, screens opened, alerts raised and the token kept. Each test builds its own world,
 * so no session or reply carries over to another. Replies are scripted, or held open to look at
 * the state between two steps, and `settle` lets pending work finish before the checks. The last
 * group starts the controller twice, once answered and once without an answer, to see what a kept
 * session may still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER } from '../../test/fakePortal';
import { AuthService } from '../../services/AuthService';
import { LoginController } from './LoginController';

/**
 * `acessos` is the answer to the earlier-access query: the default 3 lets a login go straight on,
 * while 0 makes the terms open first.
 */
function world(acessos: unknown = 3): TestWorld & { c: LoginController } {
  const w = createWorld();
  w.portal.on('POST', '/auth/getUltimoAcesso', { data: acessos });
  return Object.assign(w, { c: new LoginController(w.services) });
}

const USER = { nomeUsuario: 'Ana', codigoUsuario: 101, modulo: 'CORRETOR', cargo: 6 };

describe('LoginController', () => {
  it('on entry with no token sends nothing', async () => {
    const w = world();
    await w.c.start();
    expect(w.portal.sent).toEqual([]);
  });

  it.each([
    ['CORRETOR', 'menu.tarefas'],
    ['GERENTE', 'menu.performance_colaborador'],
    ['SUPERINTENDENTE', 'menu.performance_colaborador'],
  ])('a stored token accepted for a %s moves to %s and starts push', async (modulo, state) => {
    const w = world();
    w.services.session.setJwtToken('tok');
    w.portal.on('GET', '/auth/token/user', { data: { ...USER, modulo } });
    await w.c.start();
    await settle();
    expect(w.nav.moves.map((m) => m.state)).toEqual([state]);
    // Storage holds text, so the numeric `codigoUsuario` 101 is read back as '101'.
    expect(w.platform.storage.getItem('idUsuario')).toBe('101');
  });

  it('lower-cases the login field, but not the recovery field', () => {
    const w = world();
    w.c.setLogin('Ana.Paula');
    expect(w.c.form.login).toBe('ana.paula');
    // Both setters write the same `form.login`, so the recovery text replaces the login typed
    // before it, capitals included.
    w.c.setLoginRecuperacao('Ana.Paula');
    expect(w.c.form.login).toBe('Ana.Paula');
  });

  it('an empty form sends an empty object and, with no earlier access, opens the terms', async () => {
    const w = world(0);
    await w.c.submit();
    expect(w.portal.sent.map((r) => [r.path, r.body])).toEqual([['/auth/getUltimoAcesso', {}]]);
    expect(w.c.termosAbertos).toBe(true);
    w.c.recusarTermos();
    expect(w.c.termosAbertos).toBe(false);
    // Still the one access query: refusing the terms must not ask for a token. The next submit
    // opens them again, so a refusal is not remembered as an answer.
    expect(w.portal.sent).toHaveLength(1);
    await w.c.submit();
    expect(w.c.termosAbertos).toBe(true);
  });

  it('accepting the terms logs in', async () => {
    const w = world(0);
    // The token comes in the `authorization` header, not in the body. Here it is asked for only
    // after the terms are accepted, and 'T1' must then be the session's token.
    w.portal.on('POST', '/auth/token/generate', { status: 200, headers: { authorization: 'T1' } });
    w.portal.on('GET', '/auth/token/user', { data: USER });
    w.c.setLogin('ana');
    w.c.setSenha('x');
    await w.c.submit();
    await w.c.aceitarTermos();
    await settle();
    expect(w.services.session.getJwtToken()).toBe('T1');
    expect(w.nav.last).toBe('menu.tarefas');
  });

  it('shows "Entrando..." while the login runs, and LOGIN again before the user query answers', async () => {
    const w = world();
    w.portal.on('GET', '/auth/token/user', { data: USER });
    // Both replies are held, so the test can look at the button while the token is pending and
    // again while only the user query is.
    const gen = w.portal.hold('POST', '/auth/token/generate');
    const user = w.portal.hold('GET', '/auth/token/user');
    const run = w.c.submit();
    await settle();
    expect(w.c.entrando).toBe(true);
    gen.resolve({ status: 200, headers: { authorization: 'T' } });
    // This settles while the user query is still held, so `submit` must not wait for that query;
    // if it did, the test would hang here.
    await run;
    expect(w.c.entrando).toBe(false);
    expect(w.nav.moves).toEqual([]);
    user.resolve({ data: USER });
    await settle();
    expect(w.nav.moves.map((m) => m.state)).toEqual(['menu.tarefas']);
  });

  it.each([
    [500, null, ['Não foi possível realizar o login. Tente novamente mais tarde.', 'Preencha todos os campos.']],
    [403, null, ['Usuário Bloqueado']],
    [401, null, ['Usuário ou senha invalidos.']],
    [401, 'stale', []],
    // Accepted, but the token header never reached the app.
    [200, null, ['Não foi possível realizar o login. Tente novamente mais tarde.']],
    [200, 'stale', []],
  ])('login answering %i with stored token %j raises %j', async (status, stored, alerts) => {
    // The error log is silenced and recorded, because the case of a 200 without its token header
    // is expected to write to it.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const w = world();
    // With a token already stored, a 401 or a 200 without the header raises no alert; without one,
    // the same answers do.
    if (stored) w.services.session.setJwtToken(stored);
    w.portal.on('POST', '/auth/token/generate', { status });
    w.portal.on('GET', '/auth/token/user', { status: 401 });
    await w.c.submit();
    await settle();
    expect(w.platform.popups.messages('alert')).toEqual(alerts);
    expect(w.nav.moves).toEqual([]);
    // Only an accepted login that leaves no token at all is logged: 200 with nothing stored. With
    // 'stale' stored the log stays empty of it.
    expect(console.mock.calls.some((c) => String(c[0]).includes('Authorization'))).toBe(status === 200 && !stored);
    console.mockRestore();
  });

  it('a login reply that lands after the session ended triggers nothing', async () => {
    const w = world();
    const gen = w.portal.hold('POST', '/auth/token/generate');
    const run = w.c.submit();
    await settle();
    // The session ends while the token request is still open. The late reply carries both a 500,
    // which would otherwise raise alerts, and a token, so either one taking effect would show.
    w.services.auth.redirectLogin();
    gen.resolve({ status: 500, headers: { authorization: 'T' } });
    await run;
    await settle();
    expect(w.platform.popups.messages()).toEqual([]);
    // An ended session reads as the text 'null', not the value null, so a plain truthiness test on
    // the token would take it for a stored one.
    expect(w.services.session.getJwtToken()).toBe('null');
    expect(w.c.entrando).toBe(false);
  });

  // [login typed, portal's answer, alert, path sent (null: nothing sent)]
  it.each([
    ['Ana Paula/x', { message: 'SUCCESS' }, 'Seus dados de acesso foram enviados para o seu e-mail', '/agente/recuperaSenha/Ana%20Paula%2Fx'],
    ['ana', { message: 'FALSE' }, 'Ocorreu um erro ao buscar os dados.', '/agente/recuperaSenha/ana'],
    ['ana', { message: 'Usuário sem e-mail' }, 'Usuário sem e-mail', '/agente/recuperaSenha/ana'],
    ['ana', '<html>erro</html>', 'Ocorreu um erro ao buscar os dados.', '/agente/recuperaSenha/ana'],
    ['.', { message: 'SUCCESS' }, 'Informe um login válido.', null],
    ['..', { message: 'SUCCESS' }, 'Informe um login válido.', null],
  ])('recovery of %j answering %j alerts %j', async (login, data, alert, caminho) => {
    const w = world();
    // A pattern, because the login is part of the path and differs from case to case.
    w.portal.on('GET', /^\/agente\/recuperaSenha\//, { data });
    w.c.setLoginRecuperacao(login);
    await w.c.recuperarSenha();
    // The login must stay one path segment: in 'Ana Paula/x' the blank becomes %20 and the slash
    // %2F. Encoding leaves '.' and '..' as they are, and a URL would resolve them as steps in the
    // path, so those are turned down before anything is sent.
    expect(w.portal.sent.map((r) => r.path)).toEqual(caminho === null ? [] : [caminho]);
    expect(w.platform.popups.messages('alert')).toEqual([alert]);
    expect(w.c.recuperando).toBe(false);
  });

  it('recovery without a login asks for it; a 401 raises nothing', async () => {
    const w = world();
    await w.c.recuperarSenha();
    expect(w.platform.popups.messages()).toEqual(['O e-mail deve ser preenchido.']);
    w.portal.on('GET', /^\/agente\/recuperaSenha\//, { status: 401 });
    w.c.setLoginRecuperacao('ana');
    await w.c.recuperarSenha();
    // The count includes the alert from the empty attempt above, so staying at 1 means the 401
    // added none.
    expect(w.platform.popups.messages()).toHaveLength(1);
    expect(w.c.recuperando).toBe(false);
  });

  describe('opened without network (the offline shell)', () => {
    /** A session whose last answered check chose `modulo`'s first screen; then the network goes. */
    async function semRede(modulo: string, opts: { offline?: boolean; ligado?: boolean } = {}) {
      const w = world();
      // Built by hand because the switch is a constructor argument; the rest is shared with the
      // world, so its session and storage see the same changes.
      const auth = new AuthService(
        w.services.sessao,
        w.services.session,
        w.services.messages,
        w.services.loading,
        w.services.log,
        w.nav,
        w.services.app,
        w.platform.device,
        opts.ligado ?? true,
      );
      const c = new LoginController({ ...w.services, auth });
      w.services.session.setJwtToken('tok');
      // Answers a single check. That first visit is what leaves a first screen behind for the
      // second start to find.
      w.portal.once('GET', '/auth/token/user', { data: { ...USER, modulo } });
      await c.start();
      await settle();
      // Drops the move made by the answered visit, so the tests see only what the second start
      // opens.
      w.nav.moves.length = 0;
      // The device's own state is set apart from the silent portal below, so a case can have the
      // portal fail while the device is online.
      w.platform.device.offline = opts.offline ?? true;
      w.portal.on('GET', '/auth/token/user', NO_ANSWER);
      // Marks where the second start begins; `depois` then holds only the requests sent from there
      // on.
      const enviados = w.portal.sent.length;
      await c.start();
      await settle();
      return { w, c, auth, depois: w.portal.sent.slice(enviados) };
    }

    it.each([
      ['CORRETOR', 'menu.tarefas'],
      ['GERENTE', 'menu.performance_colaborador'],
    ])('a stored session of a %s opens its first screen %s with the banner, the token kept', async (modulo, tela) => {
      const { w, depois } = await semRede(modulo);
      expect(w.nav.moves.map((m) => m.state)).toEqual([tela]);
      expect(w.services.conexao.state.semConexao).toBe(true);
      expect(w.services.session.getJwtToken()).toBe('tok');
      // Push registration waits for an answered check.
      expect(depois.map((r) => r.path)).toEqual(['/auth/token/user']);
    });

    it.each([
      ['the device still online (the portal alone did not answer)', { offline: false }, true],
      ['the switch off', { ligado: false }, true],
    ])('stays on the login with %s', async (_caso, opts, banner) => {
      const { w } = await semRede('CORRETOR', opts);
      // The portal's silence alone opens nothing: the device must be offline and the switch on.
      // The token survives, since no answer is not a refusal.
      expect(w.nav.moves).toEqual([]);
      expect(w.services.conexao.state.semConexao).toBe(banner);
      expect(w.services.session.getJwtToken()).toBe('tok');
    });

    it.each([
      ['a screen that is no first screen', 'menu.configuracoes'],
      ['corrupt text', '\u0000{"a":'],
      ['the text null', 'null'],
      ['an enormous value', 'x'.repeat(5_000_000)],
    ])('a kept screen holding %s opens nothing', async (_caso, kept) => {
      const { w, c } = await semRede('CORRETOR');
      w.nav.moves.length = 0;
      // Overwrites the valid screen kept by the answered visit, so the next start, still offline
      // and with its token, can fail to move only because of this value.
      w.platform.storage.setItem('primeiraTela', kept);
      await c.start();
      expect(w.nav.moves).toEqual([]);
    });

    it('a kept screen of a session that ended opens nothing', async () => {
      const { w, c } = await semRede('CORRETOR');
      w.nav.moves.length = 0;
      w.platform.storage.setItem('primeiraTela', 'menu.tarefas');
      w.services.session.endSession();
      // A new token is needed for the check to mean something: without one, `start` sends nothing
      // and would not move anyway. The kept screen is a valid one, but it belongs to the ended
      // session.
      w.services.session.setJwtToken('outro');
      await c.start();
      expect(w.nav.moves).toEqual([]);
    });
  });
});
