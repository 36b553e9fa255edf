/*
 * Exercises the token storage against an in-memory phone whose web storage and keychain outlive
 * each adapter, so that building a second adapter plays a restart. Most tests start the app, write
 * through the adapter, wait for `gravado()` and start again to see what survived. Holding or
 * refusing keychain calls exposes the order of the queue and the handling of failures.
 */
import { describe, expect, it } from 'vitest';
import { ChaveiroStorage, FakeChaveiro, MARCA_INSTALACAO } from './chaveiro';
import { MemoryStorage } from './storage';
import { settle } from '../test/harness';

const TOKEN = 'portalVendasJwtToken';

/** A phone: the web view's storage and the keychain, both surviving a restart of the app. */
function aparelho(web: Record<string, string> = {}, chaveiro: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(web)) storage.setItem(k, v);
  const keychain = new FakeChaveiro();
  for (const [k, v] of Object.entries(chaveiro)) keychain.dados.set(k, v);
  /** The app starting: a new adapter over the same device, read as at start-up. */
  const iniciar = async () => {
    // The adapter keeps the token in memory, so only a new one shows what the devices really hold.
    const s = new ChaveiroStorage(storage, keychain);
    await s.carregar();
    return s;
  };
  return { web: storage, keychain, iniciar };
}

/**
 * With the mark present a start reads the keychain; without it, and with no token in the web view,
 * the start erases the keychain's token.
 */
const instalado = { [MARCA_INSTALACAO]: '1' };

describe('ChaveiroStorage', () => {
  it.each<[string, string | null]>([
    ['absent', null],
    ['present', 'tok'],
    ['cleared', 'null'],
  ])('the token %s stays so across a restart, and never in the web view', async (_estado, valor) => {
    const phone = aparelho(instalado);
    const primeiro = await phone.iniciar();
    // In the absent case nothing is written, `gravado()` gives null and the await passes straight
    // on.
    if (valor !== null) primeiro.setItem(TOKEN, valor);
    await primeiro.gravado();
    const depois = await phone.iniciar();
    expect(depois.getItem(TOKEN)).toBe(valor);
    expect(phone.keychain.dados.get(TOKEN) ?? null).toBe(valor);
    expect(phone.web.getItem(TOKEN)).toBeNull();
  });

  it.each([['tok'], ['null']])('an older build\'s token "%s" moves to the keychain once and leaves the web view', async (antigo) => {
    // Both places hold a token and the mark is missing: the web view's token wins and overwrites
    // the keychain's.
    const phone = aparelho({ [TOKEN]: antigo }, { [TOKEN]: 'de outra instalação' });
    const s = await phone.iniciar();
    expect(s.getItem(TOKEN)).toBe(antigo);
    expect(phone.keychain.dados.get(TOKEN)).toBe(antigo);
    expect(phone.web.getItem(TOKEN)).toBeNull();
    s.setItem(TOKEN, 'renovado');
    await s.gravado();
    expect((await phone.iniciar()).getItem(TOKEN)).toBe('renovado');
    // Two writes after two starts: the second start finds no token in the web view and only reads.
    expect(phone.keychain.chamadas.filter((c) => c.startsWith('gravar'))).toEqual([`gravar ${TOKEN}=${antigo}`, `gravar ${TOKEN}=renovado`]);
  });

  it("an install's first start clears the keychain token an earlier install left; later starts read it", async () => {
    const phone = aparelho({}, { [TOKEN]: 'de outra instalação' });
    const s = await phone.iniciar();
    expect(s.getItem(TOKEN)).toBeNull();
    expect(phone.keychain.dados.has(TOKEN)).toBe(false);
    expect(phone.web.getItem(MARCA_INSTALACAO)).toBe('1');
    s.setItem(TOKEN, 'novo');
    await s.gravado();
    expect((await phone.iniciar()).getItem(TOKEN)).toBe('novo');
  });

  it('a keychain that does not answer at start leaves the older build’s token where it was, for the next start', async () => {
    const phone = aparelho({ [TOKEN]: 'tok' });
    phone.keychain.falhar = true;
    const s = await phone.iniciar();
    // The token is put in memory before the keychain write is tried, so it can be read although
    // the write failed.
    expect(s.getItem(TOKEN)).toBe('tok');
    expect(phone.web.getItem(TOKEN)).toBe('tok');
    phone.keychain.falhar = false;
    await phone.iniciar();
    expect(phone.keychain.dados.get(TOKEN)).toBe('tok');
    expect(phone.web.getItem(TOKEN)).toBeNull();
  });

  it('reads answer at once; writes reach the keychain one at a time, in the order made', async () => {
    const phone = aparelho(instalado);
    const s = await phone.iniciar();
    phone.keychain.segurar();
    s.setItem(TOKEN, 'a');
    s.setItem(TOKEN, 'b');
    s.setItem(TOKEN, 'null');
    expect(s.getItem(TOKEN)).toBe('null');
    await settle();
    // Three writes are queued, but the second waits for the first to finish, so only one has
    // reached the keychain.
    expect(phone.keychain.emEspera).toBe(1);
    const gravado = s.gravado();
    expect(gravado).not.toBeNull();
    // The first release also ends the holding, so the later writes go through unheld; the further
    // rounds only give them time.
    for (let i = 0; i < 3; i++) await phone.keychain.soltar();
    await gravado;
    expect(phone.keychain.chamadas.filter((c) => c.startsWith('gravar'))).toEqual([`gravar ${TOKEN}=a`, `gravar ${TOKEN}=b`, `gravar ${TOKEN}=null`]);
    expect(phone.keychain.dados.get(TOKEN)).toBe('null');
    // The count of pending writes drops before the queue's promise resolves, so after the await
    // none is left.
    expect(s.gravado()).toBeNull();
  });

  it('a write made before the start-up read has answered wins over what it reads', async () => {
    const phone = aparelho(instalado, { [TOKEN]: 'guardado' });
    const s = new ChaveiroStorage(phone.web, phone.keychain);
    phone.keychain.segurar();
    // The read is already held in the keychain when `setItem` runs; its late answer, "guardado",
    // is dropped because a write has been counted.
    const carregado = s.carregar();
    s.setItem(TOKEN, 'renovado');
    for (let i = 0; i < 2; i++) await phone.keychain.soltar();
    await carregado;
    await s.gravado();
    expect(s.getItem(TOKEN)).toBe('renovado');
    expect(phone.keychain.dados.get(TOKEN)).toBe('renovado');
  });

  it('a clear the keychain refuses takes the item away: the ended session does not come back at the next start', async () => {
    const phone = aparelho(instalado, { [TOKEN]: 'tok' });
    const s = await phone.iniciar();
    phone.keychain.falhar = true;
    s.setItem(TOKEN, 'null');
    await s.gravado();
    phone.keychain.falhar = false;
    expect((await phone.iniciar()).getItem(TOKEN)).toBeNull();
  });

  it('every other key stays in the web view', async () => {
    const phone = aparelho(instalado);
    const s = await phone.iniciar();
    s.setItem('idUsuario', '42');
    s.setItem(TOKEN, 'tok');
    expect(phone.web.getItem('idUsuario')).toBe('42');
    // Both lists are sorted because the token is appended after the web view's keys, whatever the
    // order of the writes.
    expect(s.keys().sort()).toEqual([MARCA_INSTALACAO, 'idUsuario', TOKEN].sort());
    s.removeItem('idUsuario');
    expect(phone.web.getItem('idUsuario')).toBeNull();
    expect(phone.keychain.dados.has('idUsuario')).toBe(false);
  });
});
