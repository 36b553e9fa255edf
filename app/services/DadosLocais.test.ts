/*
 * Takes a signed-in user through the ways a session ends or passes to someone else, and checks
 * what the device still keeps afterwards. A shared helper builds the session with a draft, a kept
 * reply and a recording keeper, and one table of ways feeds two tests: one with the drafts and
 * replies already loaded, one where the wipe has to load them. Wipes run on in the background, so
 * the tests wait for them before reading the device.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, settle, type TestWorld } from '../test/harness';
import { iniciarDesbloqueio } from './index';
import { stateByName, type StateDef } from '../core/states';
import { MenuController } from '../pages/menu/MenuController';
import { LoginController } from '../pages/login/LoginController';
import { Rascunhos } from './Rascunhos';

const st = (name: string) => stateByName(name) as StateDef;

/**
 * A session of user 101 with a draft and a reply kept, and a second keeper that records its wipes and the screens moved
 * to before each. `comAMoldura`: the drafts and kept replies have not loaded yet (the frame brings them); the draft and
 * the reply are from an earlier run.
 */
async function sessao(opts: { comAMoldura?: boolean } = {}): Promise<TestWorld & { apagados: [string, number][] }> {
  const w = createWorld({ guardadosComAMoldura: opts.comAMoldura });
  w.services.session.setJwtToken('tok');
  // Drafts are opened for the user stored here, so the code must be in place before abrir below.
  w.platform.storage.setItem('idUsuario', '101');
  w.portal.on('GET', '/auth/token/user', { data: { nomeUsuario: 'Ana', codigoUsuario: 101, modulo: 'CORRETOR', cargo: 6 } });
  w.portal.on('GET', '/auth/token/validate', { data: { valid: true } });
  w.portal.on('POST', '/auth/access/validate', { data: { valid: true } });
  w.portal.on('POST', '/log', { data: '' });
  const apagados: [string, number][] = [];
  // Noting how many moves had been made at the time of the wipe lets a test prove that no screen
  // change came first.
  w.services.dadosLocais.registrar((id) => void apagados.push([id, w.nav.moves.length]));
  // With the frame still to load, the services hold no drafts object, so a separate one over the
  // same storage writes the earlier run's draft.
  const rascunhos = opts.comAMoldura ? new Rascunhos({ storage: w.platform.storage, appShell: w.platform.appShell, ligado: true }) : w.services.rascunhos;
  const aberto = rascunhos.abrir({ form: 'cadastro' });
  if (aberto) await rascunhos.gravar(aberto, '{"nome":"João"}');
  await w.platform.leituras.set('101/tarefas/hoje', { em: Date.now(), texto: '[]' });
  return Object.assign(w, { apagados });
}

async function rascunhoDe(w: TestWorld, idUsuario: string): Promise<string | null> {
  // The way under test may have left another code stored, as a login of 202 does. Without putting
  // the wanted one back, the read would look under the wrong user and find nothing even if the
  // draft had survived.
  w.platform.storage.setItem('idUsuario', idUsuario);
  const aberto = w.services.rascunhos.abrir({ form: 'cadastro' });
  return aberto ? ((await w.services.rascunhos.ler(aberto))?.texto ?? null) : null;
}

const MANEIRAS: [string, (w: TestWorld) => Promise<unknown>][] = [
  ['"SAIR"', async (w) => new MenuController(w.services).sair()],
  [
    'a refused access (logout)',
    async (w) => {
      // An access answered with valid: false makes validateAccess call logout().
      w.portal.on('POST', '/auth/access/validate', { data: { valid: false } });
      await w.services.auth.validateState(st('menu.rel_corretor'), st('menu.tarefas'));
    },
  ],
  [
    'a refused token (redirectLogin)',
    async (w) => {
      // validateToken sends the user to login and then throws InvalidToken. The guard's handler
      // for refusals reacts only to CallFailed, so the session ends once, not twice.
      w.portal.on('GET', '/auth/token/validate', { data: { valid: false } });
      await w.services.auth.validateState(st('menu.rel_corretor'), st('menu.tarefas'));
    },
  ],
  [
    '"Entrar com senha" on the biometric cover',
    async (w) => {
      await iniciarDesbloqueio(w.services, true);
      await w.services.desbloqueio?.entrarComSenha();
    },
  ],
  [
    'a login of another user',
    async (w) => {
      // No session ends here: the stored code is 101 and the record says 202, which is the
      // mismatch that makes usuarioEntrou wipe the data of 101.
      w.portal.on('GET', '/auth/token/user', { data: { nomeUsuario: 'Bruno', codigoUsuario: 202, modulo: 'CORRETOR', cargo: 6 } });
      await new LoginController(w.services).start();
    },
  ],
];

describe('wiping what the device keeps of a user', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it.each(MANEIRAS)("%s wipes the user's drafts and every other keeper's data, before the next screen shows", async (_, maneira) => {
    const w = await sessao();
    // Shows the draft can be read beforehand, so the null further down can only come from the
    // wipe.
    expect(await rascunhoDe(w, '101')).toBe('{"nome":"João"}');
    const movimentos = w.nav.moves.length;
    await maneira(w);
    await settle();
    // endSession calls its hooks without waiting for the wipes they start, so pronto is what makes
    // the reads below dependable.
    await w.services.dadosLocais.pronto();
    // One wipe, for 101, with the move count unchanged since before the way ran: the data went
    // before the next screen was asked for.
    expect(w.apagados).toEqual([['101', movimentos]]);
    expect(await rascunhoDe(w, '101')).toBeNull();
    expect(await w.platform.leituras.keys()).toEqual([]);
  });

  it.each(MANEIRAS)("%s before the frame has brought the drafts and kept replies loads them and wipes the user's", async (_, maneira) => {
    const w = await sessao({ comAMoldura: true });
    // Guards the setup: were the drafts already loaded, this test would only repeat the one above.
    expect(w.services.rascunhos).toBeUndefined();
    await maneira(w);
    await settle();
    await w.services.dadosLocais.pronto();
    // The wipe itself brought them in, since apagar loads whatever has not loaded yet.
    expect(w.services.rascunhos).toBeDefined();
    expect(await rascunhoDe(w, '101')).toBeNull();
    expect(await w.platform.leituras.keys()).toEqual([]);
  });

  it('a login of the same user wipes nothing', async () => {
    const w = await sessao();
    await new LoginController(w.services).start();
    await settle();
    await w.services.dadosLocais.pronto();
    // Reaching the first screen of a CORRETOR shows that the login ran to its end, so the empty
    // wipe list below is not just a start that stopped early.
    expect(w.nav.last).toBe('menu.tarefas');
    expect(w.apagados).toEqual([]);
    expect(await rascunhoDe(w, '101')).toBe('{"nome":"João"}');
  });

  it('a draft still pending when the session ends is not written after the wipe', async () => {
    const w = await sessao();
    // Opened while the session is alive and used after the logout, as a screen with unsaved typing
    // would do.
    const aberto = w.services.rascunhos.abrir({ form: 'feedback' });
    await w.services.auth.logout();
    // The screen left by the logout writes what was pending.
    if (aberto) await w.services.rascunhos.gravar(aberto, '{"titulo":"tarde"}');
    await w.services.dadosLocais.pronto();
    // The same user is stored again, so a late write under 101 would be found here.
    w.platform.storage.setItem('idUsuario', '101');
    const depois = w.services.rascunhos.abrir({ form: 'feedback' });
    expect(depois && (await w.services.rascunhos.ler(depois))).toBeNull();
  });
});
