/*
 * Runs the store of kept replies against an in-memory IndexedDB, covering expiry, the size cap,
 * the stored text, long replies in pieces, damaged entries and the separation of users. Writes go
 * out on a delay timer, so the tests do not look at the store right after `gravar`: a `ler` first
 * sends the scheduled writes and waits for the queue, and only then are keys and entries checked.
 * Time comes from a clock object the tests move by hand, which makes ages and the order of
 * dropping exact.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { armazemIndexedDb, type ArmazemAssincrono } from '../platform/armazemAssincrono';
import { MemoryStorage } from '../platform/storage';
import { LIMITE_POR_USUARIO, LeiturasGuardadas, PEDACO, VALIDADE_MS } from './LeiturasGuardadas';

const T0 = Date.UTC(2027, 0, 1, 14, 32);
const MB = 1024 * 1024;
/**
 * Numbers the database names: the in-memory IndexedDB outlives a single test, so a reused name
 * would bring back earlier entries.
 */
let banco = 0;

/** The service over a fresh IndexedDB database, its clock in the test's hands. */
function montar(usuario = '101') {
  const armazem = armazemIndexedDb(`leituras-teste-${++banco}`, 'leituras');
  const storage = new MemoryStorage();
  storage.setItem('idUsuario', usuario);
  const relogio = { agora: T0 };
  const svc = new LeiturasGuardadas(
    armazem,
    storage,
    () => undefined,
    true,
    () => relogio.agora,
  );
  // Confirms the user, without which `gravar` would only hold its writes in memory. It also
  // schedules the view facts, hence the `101/usuario` key in later checks.
  svc.usuarioLido({ codigoUsuario: Number(usuario), cargo: 6, modulo: 'CORRETOR', nomeUsuario: 'Ana Paula Ribeiro' });
  return { svc, armazem, storage, relogio };
}

/**
 * Plain letters, so the JSON text is only two quotes longer: `texto(7)` is stored as 7,340,034
 * characters.
 */
const texto = (megas: number) => 'x'.repeat(Math.floor(megas * MB));
/** The entries on the device (a long one's pieces under its own key). */
const chaves = async (a: ArmazemAssincrono) => [...new Set((await a.keys()).map((k) => k.split('\u0000')[0]))].sort();
/** The pieces on the device of the entry under `chave`. */
const pedacos = async (a: ArmazemAssincrono, chave: string) => (await a.keys()).filter((k) => k.startsWith(chave + '\u0000')).sort();

describe('LeiturasGuardadas', () => {
  beforeEach(() => {
    banco++;
  });

  // The limit itself still counts as fresh: `ler` refuses an entry only when its age is greater
  // than `VALIDADE_MS`.
  it.each([
    ['just kept', 0, true],
    ['7 days old', VALIDADE_MS, true],
    ['a moment over 7 days', VALIDADE_MS + 1, false],
  ])('an entry %s stands in or not', async (_, idade, fica) => {
    const { svc, armazem, relogio } = montar();
    svc.gravar('tarefas/evento', { total: 1, list: [{ codTarefa: 1 }] });
    // Puts the entry in the store while the clock is still at T0; otherwise the pruning after a
    // late write could drop it before `ler` ever judged its age.
    await svc.ler('tarefas/evento');
    relogio.agora = T0 + idade;
    const lido = await svc.ler('tarefas/evento');
    expect(lido).toEqual(fica ? { valor: { total: 1, list: [{ codTarefa: 1 }] }, em: T0 } : null);
    // An expired entry leaves the device too.
    await svc.ler('tarefas/evento');
    // An expired read queues the pruning without waiting for it; the extra read above waits for
    // that queue, so the keys are listed after the deletion.
    expect((await chaves(armazem)).includes('101/tarefas/evento')).toBe(fica);
  });

  it('keeps at most 20 MB per user: the oldest entries go first, the view facts stay', async () => {
    const { svc, armazem, relogio } = montar();
    // Three entries make 22,020,102 characters, over the cap of 20,971,520; dropping the oldest
    // leaves 14,680,068, so the other two stay.
    for (const [i, chave] of ['ficha/1/prospect', 'ficha/2/prospect', 'ficha/3/prospect'].entries()) {
      relogio.agora = T0 + i * 1000;
      svc.gravar(chave, texto(7));
    }
    expect(await svc.ler('ficha/1/prospect')).toBeNull();
    expect((await svc.ler('ficha/2/prospect'))?.em).toBe(T0 + 1000);
    expect((await svc.ler('ficha/3/prospect'))?.em).toBe(T0 + 2000);
    expect((await svc.ler('usuario'))?.valor).toMatchObject({ codigoUsuario: 101 });

    // An older entry read again is still older: a new one pushes it out next.
    relogio.agora = T0 + 3000;
    svc.gravar('ficha/4/prospect', texto(7));
    expect(await svc.ler('ficha/2/prospect')).toBeNull();
    expect(await chaves(armazem)).toEqual(['101/#indice', '101/ficha/3/prospect', '101/ficha/4/prospect', '101/usuario']);

    // One reply over the limit is not kept, and the older one under its key goes with it.
    svc.gravar('ficha/3/prospect', texto(LIMITE_POR_USUARIO / MB));
    // The letters alone fill the cap exactly, and the two JSON quotes take the text over it.
    expect(await svc.ler('ficha/3/prospect')).toBeNull();
    expect((await svc.ler('ficha/4/prospect'))?.em).toBe(T0 + 3000);
  });

  it('keeps a reply as the text it arrived as, and reads it back as that reply', async () => {
    const { svc, armazem } = montar();
    // The odd spacing, the line break and the escaped letter would not survive a parse and a new
    // `JSON.stringify`, so an equal text proves that the received one was stored.
    const recebido = '{ "codigo" : 5,\n  "nome": "Maria Cl\\u00e1ra", "fones": ["(11) 98765-4321"] }';
    const valor = JSON.parse(recebido);
    svc.gravar('ficha/5/prospect', valor, recebido);
    expect(await svc.ler('ficha/5/prospect')).toEqual({ valor, em: T0 });
    expect(await armazem.get('101/ficha/5/prospect')).toEqual({ em: T0, texto: recebido });
    // Without its text, the value is written as JSON.
    svc.gravar('fichas/busca', [{ codigo: 5 }]);
    expect(await svc.ler('fichas/busca')).toEqual({ valor: [{ codigo: 5 }], em: T0 });
    expect(await armazem.get('101/fichas/busca')).toEqual({ em: T0, texto: '[{"codigo":5}]' });
  });

  it('writes a long reply in pieces of its own, none longer than a piece, and reads it back whole', async () => {
    const { svc, armazem, relogio } = montar();
    const recebido = JSON.stringify({ codigo: 5, nome: 'Maria Clara', obs: 'ç'.repeat(2.5 * PEDACO) });
    svc.gravar('ficha/5/prospect', JSON.parse(recebido), recebido);
    expect(await svc.ler('ficha/5/prospect')).toEqual({ valor: JSON.parse(recebido), em: T0 });
    const partes = await pedacos(armazem, '101/ficha/5/prospect');
    // Slightly over 2,500,000 characters give two full pieces and a shorter third.
    expect(partes).toHaveLength(3);
    const textos = await Promise.all(partes.map((k) => armazem.get<string>(k)));
    expect(textos.map((t) => t!.length <= PEDACO)).toEqual([true, true, true]);
    expect(await armazem.get('101/ficha/5/prospect')).toEqual({ em: T0, pedacos: 3 });

    // Written again, short: the old pieces go; a long one again: only its own pieces stay.
    relogio.agora = T0 + 1000;
    svc.gravar('ficha/5/prospect', { codigo: 5 });
    expect(await svc.ler('ficha/5/prospect')).toEqual({ valor: { codigo: 5 }, em: T0 + 1000 });
    expect(await pedacos(armazem, '101/ficha/5/prospect')).toEqual([]);
    relogio.agora = T0 + 2000;
    svc.gravar('ficha/5/prospect', JSON.parse(recebido), recebido);
    expect((await svc.ler('ficha/5/prospect'))?.em).toBe(T0 + 2000);
    expect(await pedacos(armazem, '101/ficha/5/prospect')).toHaveLength(3);

    // A piece lost: the entry stands in for nothing. Every piece leaves with the user's data.
    await armazem.delMany([(await pedacos(armazem, '101/ficha/5/prospect'))[1]]);
    // The middle piece is gone, so joining stops at number 1 and gives null instead of a text with
    // a hole.
    await expect(svc.ler('ficha/5/prospect')).resolves.toBeNull();
    await svc.apagar('101');
    expect(await armazem.keys()).toEqual([]);
  });

  it('reads an entry as the earlier versions of the app wrote it', async () => {
    const { svc, armazem } = montar();
    const valor = { codigo: 5, nome: 'Maria Clara', endereco: { cidade: 'São Paulo' } };
    await armazem.set('101/ficha/5/prospect', { em: T0 - 1000, texto: JSON.stringify(valor) });
    await armazem.set('101/#indice', { 'ficha/5/prospect': { em: T0 - 1000, tamanho: JSON.stringify(valor).length } });
    expect(await svc.ler('ficha/5/prospect')).toEqual({ valor, em: T0 - 1000 });
  });

  // The first two fail in `JSON.parse`; the number is no text and the entry names no pieces; the
  // last three are refused before any text is looked at.
  it.each<[string, unknown]>([
    ['text cut short', { em: T0, texto: '{"codigo": 5, "nome": "Mar' }],
    ['text that is no JSON', { em: T0, texto: '<html>' }],
    ['no text', { em: T0, texto: 42 }],
    ['no time', { texto: '{}' }],
    ['no entry object', 'texto'],
    ['nothing', null],
  ])('a damaged entry (%s) stands in for nothing, and the others still do', async (_, entrada) => {
    const { svc, armazem } = montar();
    svc.gravar('ficha/6/prospect', { codigo: 6 });
    await svc.ler('ficha/6/prospect');
    await armazem.set('101/ficha/5/prospect', entrada);
    await expect(svc.ler('ficha/5/prospect')).resolves.toBeNull();
    expect(await svc.ler('ficha/6/prospect')).toEqual({ valor: { codigo: 6 }, em: T0 });
  });

  it('the cap is per user: another user on the device keeps their own', async () => {
    const { svc, storage } = montar();
    svc.gravar('fichas/busca', texto(15));
    // Needed before the session ends: `sessaoEncerrada` discards writes still waiting for the
    // timer.
    await svc.ler('fichas/busca');
    svc.sessaoEncerrada();
    storage.setItem('idUsuario', '202');
    svc.usuarioLido({ codigoUsuario: 202, cargo: 3, modulo: 'GERENTE', nomeUsuario: 'Carlos' });
    svc.gravar('fichas/busca', texto(15));
    expect((await svc.ler('fichas/busca'))?.em).toBe(T0);
    storage.setItem('idUsuario', '101');
    // Clears the confirmed user 202, which `ler` prefers over the stored `idUsuario`; the read
    // then falls back to 101.
    svc.sessaoEncerrada();
    expect((await svc.ler('fichas/busca'))?.em).toBe(T0);
  });
});
