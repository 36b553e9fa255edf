/*
 * Checks that wipes and user records which arrive before the drafts and kept replies have loaded
 * are held and applied once they have. Each test gets a fresh in-memory IndexedDB. The helper
 * montar pairs one fake platform with a loader whose first calls can be made to fail, so data
 * written straight to that platform must be found, or found gone, by what the loader brings later.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { CargaGuardados } from './CargaGuardados';
import { criarGuardados, type Guardados } from './guardados';

const ANA = { codigoUsuario: 101, cargo: 6, modulo: 'CORRETOR', nomeUsuario: 'Ana Paula' };

/** Drafts and kept replies over one device, loaded by a loader that fails as many times as asked. */
function montar(falhas = 0) {
  const platform = createFakePlatform();
  platform.storage.setItem('idUsuario', '101');
  let cargas = 0;
  const carga = new CargaGuardados(async () => {
    cargas++;
    // The count goes up before the comparison, so montar(1) rejects call 1 and lets call 2
    // through.
    if (cargas <= falhas) throw new TypeError('Failed to fetch dynamically imported module');
    return criarGuardados(platform, () => undefined);
  });
  return { platform, carga, cargas: () => cargas };
}

async function rascunho(g: Guardados): Promise<string | null> {
  const aberto = g.rascunhos.abrir({ form: 'cadastro' });
  return aberto ? ((await g.rascunhos.ler(aberto))?.texto ?? null) : null;
}

describe('CargaGuardados', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it('a wipe asked while their code cannot load runs at the next load, before anything reads them', async () => {
    const { platform, carga, cargas } = montar(1);
    const antes = criarGuardados(platform, () => undefined);
    const aberto = antes.rascunhos.abrir({ form: 'cadastro' });
    await antes.rascunhos.gravar(aberto!, '{"nome":"João"}');
    await platform.leituras.set('101/fichas/busca', { em: Date.now(), texto: '[]' });

    // The load fails after 101 has joined the held wipes, so the id outlives the rejection and the
    // second load picks it up.
    await expect(carga.apagar('101')).rejects.toThrow(TypeError);
    const g = await carga.obter();
    expect(cargas()).toBe(2);
    expect(await rascunho(g)).toBeNull();
    expect(await platform.leituras.keys()).toEqual([]);
  });

  it.each([
    ['read before the load: the replies are kept under that user', false, { valor: [1, 2] }],
    ['read, then the session ended before the load: nothing is kept', true, null],
  ])('the user record %s', async (_, encerrada, lido) => {
    const { carga } = montar();
    carga.usuarioLido(ANA);
    // Ending the session drops the held record, so the load that follows passes no user on to the
    // kept replies.
    if (encerrada) carga.sessaoEncerrada();
    const g = await carga.obter();
    g.leituras.gravar('fichas/busca', [1, 2]);
    const guardado = await g.leituras.ler('fichas/busca');
    expect(guardado && { valor: guardado.valor }).toEqual(lido);
  });

  it('loads once; a wipe after the load goes straight to both', async () => {
    const { platform, carga, cargas } = montar();
    const g = await carga.obter();
    await platform.leituras.set('101/fichas/busca', { em: Date.now(), texto: '[]' });
    // Keys start with the user's code; this one proves that wiping 101 leaves 202 alone.
    await platform.leituras.set('202/fichas/busca', { em: Date.now(), texto: '[]' });
    await carga.apagar('101');
    expect(await carga.obter()).toBe(g);
    expect(cargas()).toBe(1);
    expect(await platform.leituras.keys()).toEqual(['202/fichas/busca']);
  });
});
