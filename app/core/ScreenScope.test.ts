/*
 * Fixes the rules that tie timers, requests and writes to the life of a screen: they work while
 * its scope is open and have no effect after `fechar`. Most tests use scripted or deferred
 * answers, so a late, failed or superseded reply arrives at a chosen moment. The kept-reply tests
 * send a text body through the real `Api` and HTTP client, since what is checked is whether that
 * text survives. The last group mounts a small component to see `useScreen` start, redraw and
 * dispose a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import { deferred } from './deferred';
import { FakeNavigator } from '../services/Navigator';
import { ConexaoService } from '../services/ConexaoService';
import { ScreenScope, type Guarda } from './ScreenScope';
import { Api, createHttpClient } from './http';
import { useScreen } from './screen';

describe('ScreenScope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cancels its timers on leave; a fired timeout is forgotten, none starts afterwards', async () => {
    const scope = new ScreenScope();
    const fired: string[] = [];
    scope.setTimeout(() => fired.push('cedo'), 100);
    scope.setTimeout(() => fired.push('tarde'), 1000);
    scope.setInterval(() => fired.push('tique'), 300);
    // In 600 ms the 100 ms timeout fires once and the interval fires at 300 and 600; the 1000 ms
    // timeout is still waiting.
    await vi.advanceTimersByTimeAsync(600);
    expect(fired).toEqual(['cedo', 'tique', 'tique']);
    scope.fechar();
    // Neither the waiting timeout nor the interval is left once the scope closes.
    expect(vi.getTimerCount()).toBe(0);
    // A closed scope starts no timer and gives undefined in place of a handle.
    expect(scope.setTimeout(() => fired.push('depois'), 10)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fired).toEqual(['cedo', 'tique', 'tique']);
    expect(scope.ativo).toBe(false);
  });

  it('passes replies and failures on while open and drops late ones after leave', async () => {
    const scope = new ScreenScope();
    await expect(scope.pedir(Promise.resolve(1))).resolves.toBe(1);
    await expect(scope.pedir(Promise.reject(new Error('401')))).rejects.toThrow('401');
    const late = deferred<number>();
    const lateFail = deferred<number>();
    const seen: unknown[] = [];
    // Both outcomes are recorded, so an empty `seen` proves that the promise neither resolves nor
    // rejects after leaving. Code awaiting it simply never goes on.
    scope.pedir(late.promise).then(seen.push.bind(seen), seen.push.bind(seen));
    scope.pedir(lateFail.promise).then(seen.push.bind(seen), seen.push.bind(seen));
    scope.fechar();
    late.resolve(2);
    lateFail.reject(new Error('tarde'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
  });

  it('hands on only a reply with a value', async () => {
    const scope = new ScreenScope();
    const usados: number[] = [];
    const usar = (v: number) => usados.push(v);
    // `ler` tells whether a value was handed to `usar`. A null reply and a rejection both give
    // false, and the rejection does not reach the caller.
    const lidos = [
      await scope.ler(Promise.resolve(1), usar),
      await scope.ler(Promise.resolve(null), usar),
      await scope.ler(Promise.reject(new Error('500')), usar),
    ];
    expect([lidos, usados]).toEqual([[true, false, false], [1]]);
  });
});

describe('ScreenScope loads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A load over scripted answers: each ask takes the next one. */
  function roteiro(scope: ScreenScope, respostas: (number | null | Error)[]) {
    // The length of `pedidos` is the number of asks; `usados` holds the values that were handed
    // on.
    const pedidos: number[] = [];
    const usados: number[] = [];
    const carga = scope.carga(
      () => {
        pedidos.push(pedidos.length);
        const r = respostas.shift();
        // `??` keeps a 0 as an answer, while an exhausted script turns into null, which counts as
        // a failure.
        return r instanceof Error ? Promise.reject(r) : Promise.resolve(r ?? null);
      },
      (v: number) => usados.push(v),
    );
    return { carga, pedidos, usados };
  }

  it('remembers which loads failed and asks again only those; a 0 is an answer', async () => {
    const scope = new ScreenScope();
    const zero = roteiro(scope, [0]);
    const vazio = roteiro(scope, [null, 3]);
    const recusa = roteiro(scope, [new Error('0'), 4]);
    await Promise.all([zero.carga.pedir(), vazio.carga.pedir(), recusa.carga.pedir()]);
    // A null reply marks the load as failed just as a rejection does.
    expect([zero.carga.falhou, vazio.carga.falhou, recusa.carga.falhou]).toEqual([false, true, true]);
    await scope.repetirFalhas();
    // Only the two failed loads are asked again, giving 1, 2 and 2 asks.
    expect([zero.pedidos.length, vazio.pedidos.length, recusa.pedidos.length]).toEqual([1, 2, 2]);
    expect([zero.usados, vazio.usados, recusa.usados]).toEqual([[0], [3], [4]]);
    expect([vazio.carga.falhou, recusa.carga.falhou]).toEqual([false, false]);
    await scope.repetirFalhas();
    // Still 1 + 2 + 2 = 5: both retries succeeded, so the second call finds nothing to repeat.
    expect(zero.pedidos.length + vazio.pedidos.length + recusa.pedidos.length).toBe(5);
  });

  it('a load asked again, or another under the same key, drops the earlier answer; leaving drops them all', async () => {
    const scope = new ScreenScope();
    const usados: string[] = [];
    const primeira = deferred<string>();
    const segunda = deferred<string>();
    void scope.carregar(
      () => primeira.promise,
      (v) => usados.push(v),
      'busca',
    );
    const ultima = scope.carregar(
      () => segunda.promise,
      (v) => usados.push(v),
      'busca',
    );
    // The answers arrive in reverse order: the second ask is used, and the first, superseded under
    // 'busca', is dropped although it succeeds.
    segunda.resolve('Maria');
    primeira.resolve('tarde');
    expect(await ultima).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(usados).toEqual(['Maria']);
    const depois = deferred<string>();
    // This load has no key, so what ends it is the closed scope and not a later ask.
    void scope.carregar(
      () => depois.promise,
      (v) => usados.push(v),
    );
    scope.fechar();
    depois.resolve('fechada');
    await vi.advanceTimersByTimeAsync(0);
    // Asking for a retry on a closed scope must not bring the dropped load back.
    await scope.repetirFalhas();
    expect(usados).toEqual(['Maria']);
  });

  it.each([
    ['the screen asks again what failed and is not rebuilt', {}, 0],
    ["the frame's asks again what failed and the screen is rebuilt", { moldura: true }, 1],
  ])('on "Tentar novamente", %s', async (_, opcoes, rebuilds) => {
    const nav = new FakeNavigator();
    const conexao = new ConexaoService(nav);
    // This first visit is itself a move, which is why the counts below subtract 1.
    nav.go('menu.fichas');
    const scope = new ScreenScope();
    scope.reconectar(conexao, opcoes);
    // The first ask fails and the second answers, so "Tentar novamente" has something to repeat.
    const { carga, pedidos } = roteiro(scope, [new Error('0'), 1]);
    await carga.pedir();
    conexao.tentarNovamente();
    await vi.advanceTimersByTimeAsync(0);
    // In both cases the failed load is asked a second time and recovers; only with `moldura` does
    // the navigator move as well.
    expect([pedidos.length, carga.falhou, nav.moves.length - 1]).toEqual([2, false, rebuilds]);
    scope.fechar();
    conexao.tentarNovamente();
    // Once the scope is closed it no longer holds the rebuild back, so the same tap moves the
    // navigator once more in either case.
    expect(nav.moves.length - 1).toBe(rebuilds + 1);
  });
});

describe('ScreenScope kept replies', () => {
  /** A portal that answers every call with `corpo` as text, and a guard that notes each write. */
  function montar(status: number, corpo: string) {
    // The transport is replaced by a function that gives the body as plain text, so parsing it is
    // left to the client.
    const api = new Api(
      createHttpClient({ getJwtToken: () => 'tok', setJwtToken: () => undefined, epoch: 0 }, async () => ({ status, data: corpo, headers: {} })),
      'http://portal.exemplo.com',
    );
    const gravados: unknown[][] = [];
    // Each write is noted with its full arguments: the value, then the text if there is one.
    const guarda: Guarda<unknown> = { ler: async () => null, gravar: (...a) => void gravados.push(a), avisarSomenteLeitura: () => undefined };
    return { api, gravados, guarda };
  }

  // The reply's own text is kept as it came: no text is made of a big value on the page's thread.
  it.each<[string, number, string, (data: unknown) => unknown, 'texto' | 'sem texto' | 'nada']>([
    ['an object body, kept as its text', 200, '{ "nome" : "Ana",\n "fone": "(11) 98765-4321" }', (d) => d, 'texto'],
    ['a list body, kept as its text', 201, ' [ {"codigo": 1}, {"codigo": 2} ] ', (d) => d, 'texto'],
    ['a value made from the body: no text to keep', 200, '{"nome": "Ana"}', (d) => ({ ...(d as object) }), 'sem texto'],
    ['a body that is no object or list', 200, 'true', (d) => d, 'sem texto'],
    ['a refusal keeps nothing', 500, '{"message": "Erro"}', (d) => d, 'nada'],
  ])('%s', async (_, status, corpo, valor, esperado) => {
    const { api, gravados, guarda } = montar(status, corpo);
    const scope = new ScreenScope();
    // Whether a text is found depends on what `valor` returns. The untouched body keeps its text;
    // a spread copy with equal fields does not, so equal content is not enough.
    const lido = await scope.lerOuGuardado(async () => valor((await api.get('/x')).data), guarda);
    if (esperado === 'nada') return expect(gravados).toEqual([]);
    // The list and object bodies have irregular spacing, so a text rebuilt from the value would
    // not match `corpo`.
    expect(gravados).toEqual([[lido?.valor, esperado === 'texto' ? corpo : undefined]]);
    expect(lido?.valor).toEqual(valor(JSON.parse(corpo)));
  });
});

describe('ScreenScope request rules', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Notes each promise it is asked to show, so its length tells how many writes raised the
  // overlay.
  const overlay = () => {
    const mostrados: Promise<unknown>[] = [];
    return { mostrados, show: (p: Promise<unknown>) => mostrados.push(p) };
  };
  // Gives a pair of handlers for `then`. A failure would be logged as "falha ...", so its absence
  // from the expected log shows that the promise never settled.
  const anotar = (log: unknown[]) => [(v: unknown) => log.push(v), (e: unknown) => log.push(`falha ${String(e)}`)] as const;

  // Each row runs on a new scope and is judged by its whole log, so both the entries and their
  // order matter.
  it.each<[string, (scope: ScreenScope, log: unknown[]) => Promise<void>, unknown[]]>([
    [
      'latest answer: an earlier reply or failure arriving late never settles',
      async (scope, log) => {
        const a = deferred<string>();
        const b = deferred<string>();
        const c = deferred<string>();
        scope.ultimo('busca', a.promise).then(...anotar(log));
        scope.ultimo('busca', b.promise).then(...anotar(log));
        // A different key has its own order, so this ask does not supersede 'busca'.
        scope.ultimo('outra', c.promise).then(...anotar(log));
        b.resolve('Maria');
        // The superseded ask fails after the newer one has answered; neither handler may hear of
        // it.
        a.reject('tarde');
        c.resolve('outra chave');
        await vi.advanceTimersByTimeAsync(0);
      },
      ['Maria', 'outra chave'],
    ],
    [
      'latest answer: a turn holds until a later one begins or the screen is left',
      async (scope, log) => {
        // `vez` gives a function that tells whether its turn still holds: true at first, false
        // once the second turn begins. The second turn in its place ends with the screen.
        const primeira = scope.vez('mapa');
        log.push(primeira());
        const segunda = scope.vez('mapa');
        log.push(primeira(), segunda());
        scope.fechar();
        log.push(segunda());
      },
      [true, false, true, false],
    ],
    [
      'failed, then asked again: the failure is handled once, not for a superseded ask nor for a reconnect',
      async (scope, log) => {
        const tarde = deferred<string | null>();
        void scope.carregar(
          () => tarde.promise,
          log.push.bind(log),
          'lista',
          () => log.push('superada'),
        );
        // The first null runs the failure handler, the second comes back on a retry and logs
        // nothing, and "Ana" arrives on the next retry.
        const respostas = [null, null, 'Ana'];
        await scope.carregar(
          async () => respostas.shift() ?? null,
          (v) => log.push(v),
          'lista',
          () => log.push('falhou'),
        );
        // The superseded load now answers null, yet "superada" must not appear in the log.
        tarde.resolve(null);
        await scope.repetirFalhas();
        await scope.repetirFalhas();
        // The load has succeeded by now, so this third call asks nothing.
        await scope.repetirFalhas();
      },
      ['falhou', 'Ana'],
    ],
    [
      'one tap: a tap while a write is on its way asks nothing; the next one, after the answer, is sent',
      async (scope, log) => {
        const o = overlay();
        const escrita = scope.escrita(o);
        const salvo = deferred<boolean>();
        const primeiro = escrita.enviar(() => salvo.promise);
        // The refused tap gives undefined and not false, which shows that its function was never
        // called.
        log.push(escrita.emCurso, await escrita.enviar(() => Promise.resolve(false)));
        salvo.resolve(true);
        // The write that was held gives true and frees the tap. The next one is sent and gives its
        // own false, so the overlay was shown twice, not three times.
        log.push(await primeiro, escrita.emCurso, await escrita.enviar(() => Promise.resolve(false)), o.mostrados.length);
      },
      [true, undefined, true, false, false, 2],
    ],
    [
      'one tap: a refusal gives its answer once and frees the next tap; leaving drops the reply',
      async (scope, log) => {
        const escrita = scope.escrita(overlay());
        // The second argument is the answer given in place of a rejection, so the caller sees
        // false and no error.
        log.push(await escrita.enviar(() => Promise.reject(new Error('401')), false), escrita.emCurso);
        const tarde = deferred<boolean>();
        escrita.enviar(() => tarde.promise).then(...anotar(log));
        scope.fechar();
        // The write is answered after leaving, and neither handler logs anything.
        tarde.resolve(true);
        await vi.advanceTimersByTimeAsync(0);
        // On a closed scope a new write gives undefined, although its function would have given
        // true.
        log.push(await escrita.enviar(() => Promise.resolve(true)));
      },
      [false, false, undefined],
    ],
  ])('%s', async (_, passos, esperado) => {
    const log: unknown[] = [];
    await passos(new ScreenScope(), log);
    expect(log).toEqual(esperado);
  });
});

describe('useScreen', () => {
  /** A screen that builds its controller with `useScreen` and draws what `desenhar` gives. */
  function tela<C extends { start(): unknown; dispose?(): void }>(construir: () => C, desenhar: (c: C) => VNode) {
    return mount(
      defineComponent({
        setup() {
          // The controller is built inside `setup`, while the component is being created, so its
          // life can be tied to that component.
          const c = construir();
          // The render function reads the controller's fields on every draw, which is how a
          // changed field causes a new one.
          return () => desenhar(c);
        },
      }),
    );
  }

  it('builds the controller reactive, starts it once and disposes it when the screen is left', async () => {
    const log: string[] = [];
    class Controller {
      n = 0;
      constructor(readonly nome: string) {}
      start() {
        log.push('start ' + this.nome);
      }
      dispose() {
        log.push('dispose');
      }
    }
    const w = tela(
      () => useScreen(Controller, 'tarefas'),
      (c) => h('button', { onClick: () => c.n++ }, String(c.n)),
    );
    await w.get('button').trigger('click');
    // The click changed a plain class field; the new text shows that the controller handed out is
    // reactive.
    expect(w.text()).toBe('1');
    // The redraw after the click did not start the controller again.
    expect(log).toEqual(['start tarefas']);
    w.unmount();
    expect(log).toEqual(['start tarefas', 'dispose']);
  });

  it('a field written from a timer set up at start reaches the screen', async () => {
    // The fake clock must be in place before mounting, because `start` sets its timer then.
    vi.useFakeTimers();
    class Controller {
      aviso = '';
      private readonly scope = new ScreenScope();
      start() {
        // The arrow function writes through the `this` that `start` was called on. That must be
        // the reactive controller: a write to the raw object would change the field without
        // redrawing.
        this.scope.setTimeout(() => (this.aviso = 'pronto'), 1000);
      }
      dispose() {
        this.scope.fechar();
      }
    }
    const w = tela(
      () => useScreen(Controller),
      (c) => h('p', c.aviso),
    );
    // The async form also lets promise callbacks run, so the redraw is done before the text is
    // read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toBe('pronto');
    w.unmount();
    // This group has no `afterEach`, so the test puts the real clock back itself.
    vi.useRealTimers();
  });
});
