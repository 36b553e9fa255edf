/*
 * Checks that ending a session really clears the token, first on a full in-memory storage and then
 * on a phone whose token sits in a keychain that answers later. The storage cases drive the
 * session service alone. The keychain cases build the full services over fakes, load the token as
 * at start-up, then compare what the keychain holds, what was sent to the portal and which screens
 * were opened.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/storage';
import { ChaveiroStorage, FakeChaveiro, MARCA_INSTALACAO } from '../platform/chaveiro';
import { createFakePlatform } from '../platform/fake';
import { FakePortal } from '../test/fakePortal';
import { settle } from '../test/harness';
import { LoginController } from '../pages/login/LoginController';
import { SessionInfoService } from './SessionInfoService';
import { FakeNavigator } from './Navigator';
import { createServices } from './index';
import { contratosDasTelas } from './contratos';
import type { AuthService } from './AuthService';

describe('SessionInfoService', () => {
  it('ending a session on a full storage still clears the token', () => {
    const storage = new MemoryStorage();
    storage.setItem('portalVendasJwtToken', 'tok');
    storage.setItem('outra', 'x'.repeat(100));
    // The quota equals what is already stored, so replacing "tok" (3 characters) with "null" (4)
    // is one too many. Both write attempts fail and the key is removed instead, which is why the
    // token reads as null and not as the text "null".
    storage.quota = 'portalVendasJwtToken'.length + 3 + 'outra'.length + 100;
    const session = new SessionInfoService(storage);
    session.endSession();
    expect(session.getJwtToken()).toBeNull();
    expect(storage.getItem('outra')).toBe('x'.repeat(100));
  });

  it('a new token refused by a full storage leaves the stored one', () => {
    const storage = new MemoryStorage();
    storage.setItem('portalVendasJwtToken', 'tok');
    storage.quota = 'portalVendasJwtToken'.length + 3;
    const session = new SessionInfoService(storage);
    // No onFull is set, so the retry fails as well; only a refused "null" removes the key, so
    // "tok" stays.
    session.setJwtToken('renovado');
    expect(session.getJwtToken()).toBe('tok');
  });
});

/** The services on a phone whose token lives in the keychain, read as at start-up. */
async function telefone(web: Record<string, string>, guardado: string | null) {
  const chaveiro = new FakeChaveiro();
  if (guardado !== null) chaveiro.dados.set('portalVendasJwtToken', guardado);
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(web)) storage.setItem(k, v);
  const platform = { ...createFakePlatform(), storage: new ChaveiroStorage(storage, chaveiro) };
  const nav = new FakeNavigator();
  const portal = new FakePortal();
  portal.on('GET', '/auth/token/user', { data: { nomeUsuario: 'Ana', codigoUsuario: 101, modulo: 'CORRETOR', cargo: 6 } });
  const services = createServices({ platform, nav, location: () => '#/', adapter: portal.adapter, contratos: contratosDasTelas });
  // The token is seeded in the keychain, not in the web storage, so it has to be read before a
  // test uses the session.
  await services.session.carregar();
  return { services, nav, portal, chaveiro };
}

describe('the token in the keychain', () => {
  it.each([
    ['SAIR', (auth: AuthService) => auth.logout()],
    ['a redirect to login', (auth: AuthService) => auth.redirectLogin()],
  ])('at %s the clear has reached the keychain before the login screen shows', async (_quando, encerrar) => {
    const w = await telefone({ [MARCA_INSTALACAO]: '1' }, 'tok');
    // While the keychain is held, the logout must wait on it: no navigation may show up until
    // soltar lets the write through.
    w.chaveiro.segurar();
    const fim = encerrar(w.services.auth);
    await settle();
    expect(w.nav.moves).toEqual([]);
    await w.chaveiro.soltar();
    await fim;
    expect(w.chaveiro.dados.get('portalVendasJwtToken')).toBe('null');
    expect(w.nav.moves).toEqual([{ state: 'app', params: {}, replace: true }]);
  });

  it.each([
    ['the first start of an install shows the login and sends nothing', {}, [], []],
    ['a later start checks the session the keychain kept', { [MARCA_INSTALACAO]: '1' }, ['de uma instalação anterior'], ['menu.tarefas']],
  ])('%s', async (_caso, web, tokensEnviados, telas) => {
    const w = await telefone(web, 'de uma instalação anterior');
    await new LoginController(w.services).start();
    await settle();
    // The set folds repeated requests into one entry per distinct token; an empty list means no
    // request went out at all.
    expect([...new Set(w.portal.sent.map((r) => r.headers.authorization))]).toEqual(tokensEnviados);
    expect(w.nav.moves.map((m) => m.state)).toEqual(telas);
  });
});
