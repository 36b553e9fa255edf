import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleJob } from './IdleJob';

/** Idle callbacks held until the test runs them, each with `livre` ms of idle time. */
let pendentes: Map<number, (d: IdleDeadline) => void>;
const rodarOcioso = (livre = 50) => {
  const [id, cb] = [...pendentes][0];
  pendentes.delete(id);
  cb({ didTimeout: false, timeRemaining: () => livre });
};

/** Steps that each take `custo` ms on a clock of their own; `pesado` marks the step before a big one. */
function passos(n: number, relogio: { t: number }, custo = 10, pesado = -1) {
  const feitos: number[] = [];
  function* g(): Generator<boolean, number[], void> {
    for (let i = 0; i < n; i++) {
      relogio.t += custo;
      feitos.push(i);
      yield i === pesado;
    }
    return feitos;
  }
  return { g: g(), feitos };
}

describe('IdleJob', () => {
  beforeEach(() => {
    pendentes = new Map();
    let seq = 0;
    vi.stubGlobal('requestIdleCallback', (cb: (d: IdleDeadline) => void) => (pendentes.set(++seq, cb), seq));
    vi.stubGlobal('cancelIdleCallback', (id: number) => pendentes.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('works in idle slices of at most its budget, ending one before a step marked large, then holds the result', () => {
    const relogio = { t: 0 };
    const { g, feitos } = passos(10, relogio, 10, 3);
    const job = new IdleJob(g, 30, () => relogio.t);
    expect(feitos).toEqual([]);
    const porFatia: number[] = [];
    while (pendentes.size) {
      const antes = feitos.length;
      rodarOcioso();
      porFatia.push(feitos.length - antes);
    }
    // Three steps reach 30 ms; the slice that meets step 3 (before a large one) ends after it; the last finds the end.
    expect(porFatia).toEqual([3, 1, 3, 3, 0]);
    expect(job.pronto).toBe(true);
    expect(job.result()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('takes no more than the idle time the browser gives', () => {
    const relogio = { t: 0 };
    const { g, feitos } = passos(10, relogio);
    new IdleJob(g, 40, () => relogio.t);
    rodarOcioso(12);
    expect(feitos).toHaveLength(2);
  });

  it('finishes at once when the result is wanted first, and asks for no more idle time', () => {
    const relogio = { t: 0 };
    const { g } = passos(10, relogio);
    const job = new IdleJob(g, 30, () => relogio.t);
    rodarOcioso();
    expect(job.pronto).toBe(false);
    expect(job.result()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(pendentes.size).toBe(0);
  });

  it('stops when cancelled', () => {
    const relogio = { t: 0 };
    const { g, feitos } = passos(10, relogio);
    const job = new IdleJob(g, 30, () => relogio.t);
    rodarOcioso();
    job.cancel();
    expect(pendentes.size).toBe(0);
    expect(feitos).toHaveLength(3);
  });
});
