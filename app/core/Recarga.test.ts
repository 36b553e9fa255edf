/*
 * Checks that overlapping reloads share one run, that a reload settles even when it fails, and
 * that `todas` waits for failed loads as well as good ones.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';
import { Recarga, todas } from './Recarga';

describe('Recarga', () => {
  it('runs one reload at a time: a call while one runs gets the running one', async () => {
    const r = new Recarga();
    const d = deferred<void>();
    let vezes = 0;
    const recarregar = () => {
      vezes++;
      return d.promise;
    };
    const primeira = r.rodar(recarregar);
    // `toBe` compares identity: the second caller gets the very same promise, and its function is
    // not run.
    expect(r.rodar(recarregar)).toBe(primeira);
    expect([vezes, r.emCurso]).toEqual([1, true]);
    d.resolve();
    await primeira;
    expect(r.emCurso).toBe(false);
    await r.rodar(recarregar);
    expect(vezes).toBe(2);
  });

  it.each([
    ['a rejected reload', () => Promise.reject(new Error('x'))],
    [
      'a reload that throws',
      () => {
        throw new Error('x');
      },
    ],
    ['a synchronous reload', () => undefined],
  ])('settles after %s and takes the next one', async (_, recarregar) => {
    const r = new Recarga();
    // A throw, a rejection and a plain return all end in undefined, so a caller needs no catch.
    await expect(r.rodar(recarregar)).resolves.toBeUndefined();
    expect(r.emCurso).toBe(false);
  });
});

describe('todas', () => {
  it('waits for every load, failed ones included', async () => {
    const d = deferred<void>();
    let pronto = false;
    const p = todas([Promise.reject(new Error('x')), d.promise]).then(() => (pronto = true));
    await Promise.resolve();
    await Promise.resolve();
    // One load has already failed here, yet `p` must still wait for the one that is open.
    expect(pronto).toBe(false);
    d.resolve();
    await p;
    expect(pronto).toBe(true);
  });
});
