/*
 * Drives the quick unlock with a fake fingerprint reader and a clock that moves only when a test
 * adds to it. The reader either holds its question open until the test answers, or takes its
 * answers from a prepared queue; leaving and returning to the app are played through the fake
 * shell. Results are read from the state of the cover, the number of prompts, and what reached the
 * portal, the navigator or the storage.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, settle, type TestWorld } from '../test/harness';
import { LoginController } from '../pages/login/LoginController';
import { BLOQUEIO_MS, CHAVE_DESBLOQUEIO, DesbloqueioService } from './DesbloqueioService';
import { iniciarDesbloqueio } from './index';
import type { ResultadoBiometria } from '../platform/biometria';

const USER = { nomeUsuario: 'Ana', codigoUsuario: 101, modulo: 'CORRETOR', cargo: 6 };
const MINUTO = 60 * 1000;

/** A phone with a stored session of user 101, the quick unlock on for her unless `ligado` is false, and a clock the test moves. */
function telefone(opts: { ligado?: boolean; sessao?: boolean } = {}): TestWorld & { d: DesbloqueioService; relogio: { agora: number } } {
  const w = createWorld();
  // Kept in an object so that a test can move the time after the service has been built; the
  // service reads it afresh through agora.
  const relogio = { agora: Date.UTC(2026, 2, 12, 14, 32) };
  if (opts.sessao !== false) w.services.session.setJwtToken('tok');
  w.platform.storage.setItem('idUsuario', '101');
  if (opts.ligado !== false) w.platform.storage.setItem(CHAVE_DESBLOQUEIO, '101');
  w.portal.on('GET', '/auth/token/user', { data: USER });
  const { biometria, storage, appShell: shell } = w.platform;
  const d = new DesbloqueioService({ biometria, storage, session: w.services.session, auth: w.services.auth, shell, agora: () => relogio.agora });
  // Takes the place of the world's own instance, so the login controller waits on the same cover
  // and the same clock that the test controls.
  w.services.desbloqueio = d;
  return Object.assign(w, { d, relogio });
}

describe('quick unlock at start-up', () => {
  it.each<[ResultadoBiometria, string | null, string[]]>([
    ['ok', null, ['GET /auth/token/user']],
    ['falhou', 'falhou', []],
    ['cancelado', 'cancelado', []],
  ])('the fingerprint answering "%s": cover %s, and the start-up check only after an unlock', async (resposta, capa, pedidos) => {
    const w = telefone();
    // Holding the question open is what makes the 'pedindo' state visible; an immediate answer
    // would already have changed it.
    w.platform.biometria.segurar();
    w.d.iniciar();
    // Not awaited: the start stays waiting behind the cover, and after a failed or cancelled
    // prompt it would not finish within the test.
    void new LoginController(w.services).start();
    await settle();
    expect(w.d.estado.capa).toBe('pedindo');
    // While the question is open nothing has been sent, not even the user request.
    expect(w.portal.sent).toEqual([]);
    w.platform.biometria.responder(resposta);
    await settle();
    expect(w.d.estado.capa).toBe(capa);
    // Only the first request matters, as others may follow an unlock. For the two refusals the
    // slice of an empty list is still empty, so it also proves that nothing was sent.
    expect(w.portal.lines().slice(0, 1)).toEqual(pedidos);
  });

  it('"Tentar novamente" asks again, and the start goes on once recognised', async () => {
    const w = telefone();
    // The start uses up 'falhou' and the first retry 'cancelado'. The second retry finds the queue
    // empty, and there the fake recognises the user.
    w.platform.biometria.respostas.push('falhou', 'cancelado');
    w.d.iniciar();
    void new LoginController(w.services).start();
    await settle();
    expect(w.d.estado.capa).toBe('falhou');
    await w.d.pedir();
    expect(w.d.estado.capa).toBe('cancelado');
    await w.d.pedir();
    await settle();
    // One prompt from the start and one from each call of pedir.
    expect(w.platform.biometria.pedidos).toBe(3);
    expect(w.d.estado.capa).toBeNull();
    // A single move: the start that was waiting went on once, and the failed tries did not begin
    // another.
    expect(w.nav.moves.map((m) => m.state)).toEqual(['menu.tarefas']);
  });

  it('"Entrar com senha" ends the session: the login screen, uncovered, and nothing sent', async () => {
    const w = telefone();
    w.platform.biometria.respostas.push('cancelado');
    w.d.iniciar();
    void new LoginController(w.services).start();
    await settle();
    await w.d.entrarComSenha();
    await settle();
    expect(w.d.estado.capa).toBeNull();
    // An ended session reads back as the text 'null', not as the value null.
    expect(w.services.session.getJwtToken()).toBe('null');
    expect(w.nav.moves).toEqual([{ state: 'app', params: {}, replace: true }]);
    // The session ends on the device alone; the user request held back by the cover is not let
    // through by leaving it.
    expect(w.portal.sent).toEqual([]);
  });

  it.each([
    ['the switch is off', { ligado: false }, true],
    ['there is no stored session', { sessao: false }, true],
    ['no fingerprint or face is enrolled any more', {}, false],
  ])('nothing is asked and the start goes on when %s', async (_caso, opts, presente) => {
    const w = telefone(opts);
    w.platform.biometria.presente = presente;
    w.d.iniciar();
    // Resolves when the start may go on, so a cover waiting for an answer would make this test
    // time out.
    await w.d.liberado();
    expect(w.d.estado.capa).toBeNull();
    expect(w.platform.biometria.pedidos).toBe(0);
  });
});

describe('quick unlock on a return to the app', () => {
  // The first two rows sit on either side of the limit: 5 * 60,000 - 1,000 = 299,000 ms away stays
  // uncovered, while exactly BLOQUEIO_MS is already covered, so the limit itself counts as too
  // long.
  it.each<[string, boolean, number, { ligado?: boolean; sessao?: boolean }]>([
    ['4 min 59 s away', false, 5 * MINUTO - 1000, {}],
    ['5 min away', true, BLOQUEIO_MS, {}],
    ['an hour away', true, 60 * MINUTO, {}],
    ['an hour away with the switch off', false, 60 * MINUTO, { ligado: false }],
    ['an hour away after the session ended', false, 60 * MINUTO, { sessao: false }],
  ])('%s: covered = %s', async (_caso, coberto, fora, opts) => {
    const w = telefone(opts);
    w.d.iniciar();
    await settle();
    // With the switch on and a session stored, the start has already asked once. Taking that count
    // off leaves only the prompts caused by the return.
    const pedidosAoIniciar = w.platform.biometria.pedidos;
    // Held only from here on: the start's own prompt must have been answered, or its cover would
    // be mistaken for the return's.
    w.platform.biometria.segurar();
    w.platform.appShell.sairDoApp();
    // The clock moves while the app is in the background, so the whole of fora counts as time
    // away.
    w.relogio.agora += fora;
    w.platform.appShell.voltarAoApp();
    await settle();
    expect(w.d.estado.capa).toBe(coberto ? 'pedindo' : null);
    expect(w.platform.biometria.pedidos - pedidosAoIniciar).toBe(coberto ? 1 : 0);
  });

  it.each([
    ['its answer comes before the return', true],
    ['the return comes before its answer', false],
  ])('the prompt itself taking the app to the background (Android) asks nothing more: %s', async (_caso, respostaAntes) => {
    const w = telefone();
    w.d.iniciar();
    await settle();
    w.platform.appShell.sairDoApp();
    w.relogio.agora += 10 * MINUTO;
    // Held from the first real return on, so the second prompt is still open when the app goes to
    // the background again.
    w.platform.biometria.segurar();
    w.platform.appShell.voltarAoApp();
    w.platform.appShell.sairDoApp();
    // Ten more minutes are well past the limit, so this trip would bring up a third prompt if it
    // were taken for the user leaving.
    w.relogio.agora += 10 * MINUTO;
    if (!respostaAntes) w.platform.appShell.voltarAoApp();
    w.platform.biometria.responder('ok');
    await settle();
    if (respostaAntes) w.platform.appShell.voltarAoApp();
    expect(w.d.estado.capa).toBeNull();
    // One prompt at the start and one for the first return; the trip caused by the prompt adds
    // none in either order.
    expect(w.platform.biometria.pedidos).toBe(2);
  });
});

describe('the switch', () => {
  it('is kept for the user who turned it on; another user finds it off, and it stays off for the first one', async () => {
    const w = telefone({ ligado: false });
    await w.d.verificar();
    expect(w.d.estado).toMatchObject({ disponivel: true, ligado: false });
    w.d.ligar(true);
    // What is stored is the user's code rather than a plain yes, which is how the switch can
    // belong to one user.
    expect(w.platform.storage.getItem(CHAVE_DESBLOQUEIO)).toBe('101');
    w.platform.storage.setItem('idUsuario', '202');
    // Checking as 202 also removes the choice stored for 101, so going back to 101 below finds the
    // switch off and the key gone.
    await w.d.verificar();
    expect(w.d.estado.ligado).toBe(false);
    w.platform.storage.setItem('idUsuario', '101');
    await w.d.verificar();
    expect(w.d.estado.ligado).toBe(false);
    expect(w.platform.storage.getItem(CHAVE_DESBLOQUEIO)).toBeNull();
  });

  it('is absent where no fingerprint or face is enrolled', async () => {
    const w = telefone();
    w.platform.biometria.presente = false;
    await w.d.verificar();
    // The stored choice still names 101, yet the switch reads off because there is nothing to
    // unlock with.
    expect(w.d.estado).toMatchObject({ disponivel: false, ligado: false });
  });

  it.each([
    ['a build without the quick unlock has none: no switch, no cover', false, undefined, 0],
    ['a build with it covers a start with a stored session', true, 'pedindo', 1],
  ])('%s', async (_caso, recurso, capa, pedidos) => {
    const w = telefone();
    // The helper has already installed a service; it is removed so that the one found below, if
    // there is one, comes from iniciarDesbloqueio.
    Reflect.deleteProperty(w.services, 'desbloqueio');
    w.platform.biometria.segurar();
    await iniciarDesbloqueio(w.services, recurso);
    await settle();
    // Without the feature there is no service at all, so the optional chain gives undefined, not
    // the null of a lifted cover.
    expect(w.services.desbloqueio?.estado.capa).toBe(capa);
    expect(w.platform.biometria.pedidos).toBe(pedidos);
  });

  it('never keeps the password', async () => {
    const w = telefone({ ligado: false, sessao: false });
    w.portal.on('POST', '/auth/getUltimoAcesso', { data: 3 });
    w.portal.on('POST', '/auth/token/generate', { status: 200, headers: { authorization: 'T1' } });
    const login = new LoginController(w.services);
    login.setLogin('ana');
    login.setSenha('s3nh4-secreta');
    await login.submit();
    await settle();
    // Turned on after a full login with a typed password, the moment at which one could have been
    // stored along with the choice.
    w.d.ligar(true);
    const guardado = w.platform.storage.keys().map((k) => `${k}=${w.platform.storage.getItem(k)}`);
    // Proves that the storage was written and listed, so the missing password below does not come
    // from looking at an empty list.
    expect(guardado).toContain(`${CHAVE_DESBLOQUEIO}=101`);
    expect(guardado.join('\n')).not.toContain('s3nh4-secreta');
  });
});
