import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { armazenamentoComoPrevisto, guardado, listaGrande, mundoRespondendo, respostas, type Resposta } from './respostas';
import { esperar, TELAS, type Tela } from './telas';
import type { TestWorld } from './harness';
import { NO_ANSWER } from './fakePortal';

/** Generated cases per screen (times the row's `vezes`); each call made in a case gets a generated reply or, where the row has one, a well-formed one. */
const RUNS = Number(process.env.ROBUSTEZ_RUNS ?? 1000);

/** Runs the clock while a screen waits, so calls that never answer reach their timeout. */
async function conduzir<T>(p: Promise<T>): Promise<T> {
  let pronto = false;
  void p.finally(() => (pronto = true)).catch(() => undefined);
  for (let t = 0; !pronto && t < 3_600_000; t += 20_000) await vi.advanceTimersByTimeAsync(20_000);
  return p;
}

const usuario = (tela: Tela) => (tela.cargo === undefined ? undefined : { cargo: tela.cargo, codigoUsuario: 101, nomeUsuario: 'Ana', modulo: 'CORRETOR' });

/**
 * The screens named, each under generated replies, under 200,000-item lists and under calls
 * that never answer: no throw, no unhandled rejection, the overlay and the screen's own
 * indicators down once every reply is in, storage unchanged but for what the replies may write.
 */
export function tabelaDeRespostas(nomes: string[]): void {
  const telas = nomes.map((n) => {
    const t = TELAS.find((x) => x.nome === n);
    if (!t) throw new Error(`tela desconhecida: ${n}`);
    return [n, t] as const;
  });
  const rejeicoes: unknown[] = [];
  const anotar = (e: unknown) => rejeicoes.push(e);

  async function usar(tela: Tela, w: TestWorld & { recusou(): boolean }, ms = 1000, bombear = false) {
    const antes = guardado(w);
    const aberta = await (bombear ? conduzir(tela.abrir(w)) : tela.abrir(w));
    await esperar(ms);
    const indicadores = aberta.verificar();
    // A list refused with 401 may keep its indicator (the guard, not the screen, ends the session).
    if (!w.recusou() || !tela.mantemNo401) expect(indicadores).toEqual(indicadores.map(() => false));
    expect(w.services.loading.state.visible).toBe(false);
    expect(armazenamentoComoPrevisto(antes, guardado(w))).toBe(true);
    aberta.fechar();
    await esperar(0);
    expect(rejeicoes).toEqual([]);
  }

  describe('under malformed replies', () => {
    beforeAll(() => process.on('unhandledRejection', anotar));
    afterAll(() => void process.off('unhandledRejection', anotar));
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(telas)(
      '%s',
      async (_, tela) => {
        await fc.assert(
          fc.asyncProperty(respostas, fc.boolean(), fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }), async (answers, comUsuario, mascara) => {
            await usar(tela, mundoRespondendo(answers, comUsuario ? usuario(tela) : undefined, { corpos: tela.plausiveis ?? [], mascara }));
          }),
          { numRuns: RUNS * (tela.vezes ?? 1) },
        );
      },
      120_000,
    );

    const grande = (n: number): Resposta[] => [{ data: listaGrande(n) }, { data: { total: n, list: listaGrande(n) } }];
    it.each(telas)(
      '%s with 200,000-item lists',
      async (_, tela) => {
        await usar(tela, mundoRespondendo(grande(200_000), usuario(tela)));
      },
      60_000,
    );

    // A call never answered gives up after the client's timeout, as a dropped connection; one
    // sent without a timeout (a download) waits until the connection drops, ten minutes on.
    const pendurada = (req: { timeout: number | undefined }) => new Promise<typeof NO_ANSWER>((r) => setTimeout(() => r(NO_ANSWER), req.timeout || 600_000));
    it.each(telas)(
      '%s with calls that never answer',
      async (_, tela) => {
        const w = mundoRespondendo([{ data: null }], usuario(tela));
        w.portal.on('GET', /.*/, pendurada).on('POST', /.*/, pendurada);
        await usar(tela, w, 200_000, true);
      },
      30_000,
    );
  });
}
