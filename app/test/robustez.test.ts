/*
 * Feeds randomly shaped portal replies to the screen controllers and checks the state they are
 * left in. For the reply tests, each generated case builds a fresh world whose GET and POST routes
 * draw on one list of answers, drives one or more controllers through their calls, and lets
 * pending work finish by settling and moving a fake clock. The assertions then look at busy flags,
 * the loading overlay and the types of shown values. A throw or an awaited rejection fails the
 * case too, so several steps have no assertion of their own. The inbox test varies stored text
 * instead of replies and runs synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createWorld, settle } from './harness';
import type { ScriptedReply } from './fakePortal';
import { NO_ANSWER } from './fakePortal';
import { TarefasController } from '../pages/tarefas/TarefasController';
import { MenuController } from '../pages/menu/MenuController';
import { LoginController } from '../pages/login/LoginController';
import { ProspectController } from '../pages/tarefas/ProspectController';
import { NotificacoesController } from '../pages/notificacoes/NotificacoesController';
import { PerformanceColaboradorController } from '../pages/performance/PerformanceColaboradorController';
import { FunilController } from '../pages/funil/FunilController';
import { OfertasController } from '../pages/ofertas/OfertasController';
import { ABAS_MIDIA, PerformanceProdutoController } from '../pages/performance/PerformanceProdutoController';
import { readParams } from '../core/states';

// Whatever the portal answers (wrong types, missing fields, an HTML error page, no answer),
// screens must neither throw nor end in an unusable state.
const body = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant('<html><body>502 Bad Gateway</body></html>'),
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.array(fc.anything(), { maxLength: 4 }),
  fc.record(
    { total: fc.anything(), list: fc.oneof(fc.anything(), fc.array(fc.dictionary(fc.string(), fc.anything()), { maxLength: 3 })) },
    { requiredKeys: [] },
  ),
  fc.array(fc.record({ menu: fc.anything() }, { requiredKeys: [] }), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.anything()),
  fc.constant({ message: 'erro' }),
);
/**
 * Status and body are drawn independently, so odd pairs occur too, such as a 204 carrying a list
 * or a 200 carrying an HTML page.
 */
const reply = fc.oneof(
  fc.constant(NO_ANSWER),
  fc.record({ status: fc.constantFrom(200, 201, 204, 302, 400, 401, 403, 404, 500, 502, 503), data: body }),
) as fc.Arbitrary<ScriptedReply | typeof NO_ANSWER>;

/**
 * Replies go out in the order calls arrive and wrap around: with three answers, the fourth call
 * gets answers[0] again. GET and POST share the counter, so no reply is tied to a path. The list
 * must not be empty, because i % 0 is NaN and the lookup would give undefined; the generators here
 * set minLength to 1.
 */
function worldAnswering(answers: (ScriptedReply | typeof NO_ANSWER)[]) {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  let i = 0;
  for (const method of ['GET', 'POST']) w.portal.on(method, /.*/, () => answers[i++ % answers.length]);
  return w;
}

describe('malformed replies', () => {
  // The clock is faked once per test, not per generated case, so the runs of one property share it
  // and a timer left pending by one run can fire during a later one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('collaborator dashboard and funnel board', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 8 }), fc.constantFrom(3, 6), async (answers, cargo) => {
        const w = worldAnswering(answers);
        // Registered after the catch-all, this gives the user record a good shape, with cargo
        // drawn as 3 or 6, while the other replies stay generated.
        w.portal.on('GET', '/auth/token/user', { data: { cargo, codigoUsuario: 1, nomeUsuario: 'Ana', modulo: 'GERENTE' } });
        const p = new PerformanceColaboradorController(w.services);
        await p.start();
        await settle();
        p.filtrarSemaforo();
        // The options list can be empty after a bad reply, so null is passed as the choice in that
        // case.
        p.getPerformance(p.opcoes[0] ?? null);
        p.changeTipoRel('value');
        await settle();
        expect(Object.values(p.carregando).some((x) => x)).toBe(false);
        expect(p.qualidade.every((q) => typeof q.percentual === 'string')).toBe(true);
        p.dispose();
        const f = new FunilController(w.services);
        f.start();
        await settle();
        // Further pages are requested for the columns side by side without waiting; the settle and
        // the two seconds below let them land before the flags are read.
        for (const col of f.colunas) if (col.temMais) void f.vermais(col);
        await settle();
        await vi.advanceTimersByTimeAsync(2000);
        // Comparing a pair makes a failure show both the total check and the busy flag of the
        // column.
        for (const col of f.colunas) expect([Number.isFinite(col.total), col.carregando]).toEqual([true, false]);
        expect(w.services.loading.state.visible).toBe(false);
        f.dispose();
      }),
      { numRuns: 60 },
    );
  });

  it('task board and detail', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 6 }), fc.boolean(), async (answers, detalhe) => {
        const w = worldAnswering(answers);
        const c = new TarefasController(w.services, readParams('menu.detalheTarefa', { codigo: '1' }), detalhe);
        c.start();
        await settle();
        await vi.advanceTimersByTimeAsync(2000);
        for (const l of [c.eventos, ...c.listas]) {
          expect(Number.isFinite(l.total)).toBe(true);
          expect(Array.isArray(l.itens)).toBe(true);
        }
        // The search and the next page are requested back to back with no settling between them,
        // so their replies may overlap.
        c.buscar('a');
        if (c.pendentes.itens.length) c.verMais(c.pendentes);
        await vi.advanceTimersByTimeAsync(2000);
        expect(w.services.loading.state.visible).toBe(false);
        c.dispose();
      }),
      { numRuns: 60 },
    );
  });

  it('frame, login and picker', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 6 }), async (answers) => {
        const w = worldAnswering(answers);
        const menu = new MenuController(w.services);
        menu.start();
        menu.ready();
        const login = new LoginController(w.services);
        await login.start();
        // The form is submitted as the controller created it, with no credentials filled in.
        await login.submit();
        await login.entrar();
        login.setLoginRecuperacao('x');
        await login.recuperarSenha();
        const picker = new ProspectController(w.services);
        await picker.start();
        await settle();
        await vi.advanceTimersByTimeAsync(6000);
        expect(menu.itens.every((i) => typeof i.caption === 'string')).toBe(true);
        // Number.isFinite does not convert its argument, so a count kept as the string '3' fails
        // here just as NaN does.
        expect([menu.qtdFicha, menu.tarefas, menu.eventos].every(Number.isFinite)).toBe(true);
        expect(login.entrando).toBe(false);
        // Nothing is asserted afterwards: the call just must not throw, whatever the picker
        // managed to load.
        picker.criarAtividade();
        menu.dispose();
      }),
      { numRuns: 60 },
    );
  });

  it('offer campaigns', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 6 }), fc.boolean(), async (answers, ramal) => {
        const w = worldAnswering(answers);
        w.portal.on('GET', '/auth/token/user', { data: { cargo: 6, codigoUsuario: 101, nomeUsuario: 'Ana', modulo: 'CORRETOR' } });
        const c = new OfertasController(w.services);
        c.start();
        await settle();
        c.ligarPeloRamal = ramal;
        // At most three campaigns are tried, and settling inside the loop lets one selection's
        // replies land before the next is tapped.
        for (const camp of c.campanhas.slice(0, 3)) {
          c.tocarCampanha(camp);
          c.escolherStatus('101');
          await settle();
        }
        // Falling back to 1 keeps an action set for salvarAcao even when no options were loaded.
        c.acao = c.opcoes[0]?.codigo ?? 1;
        c.marcarErrado('foneCel', true);
        await c.salvarAcao();
        await c.clickToCall(c.telefones[0]?.base64 ?? 'x', '2001');
        await settle();
        await vi.advanceTimersByTimeAsync(1000);
        expect(c.telefones.every((t) => typeof t.numero === 'string')).toBe(true);
        expect(typeof c.nomeExibido).toBe('string');
        expect(c.campanhasAtivas.length).toBeLessThanOrEqual(c.campanhas.length);
        expect([c.salvando, c.carregandoOferta, w.services.loading.state.visible]).toEqual([false, false, false]);
        c.dispose();
      }),
      { numRuns: 60 },
    );
  });

  it('development dashboard', async () => {
    const campos = ['quantidade', 'existedistrato', 'monetario', 'month', 'nomempreendimento', 'sexo', 'idade', 'renda', 'estadocivil'];
    const mais = ['desctipoevento', 'nome_empresa_promocional', 'submidia', 'segunda', 'domingo', 'qtd', 'desc_submidia'];
    // Rows carry the column names above with arbitrary values, and each column may be absent.
    // Random dictionaries would hardly ever hit these names, leaving the dashboard's figures
    // without bad input.
    const linhas = fc.array(fc.record(Object.fromEntries([...campos, ...mais].map((k) => [k, fc.anything()])), { requiredKeys: [] }), { maxLength: 5 });
    const resposta = fc.oneof(
      reply,
      linhas.map((data) => ({ data })),
    ) as fc.Arbitrary<ScriptedReply | typeof NO_ANSWER>;
    await fc.assert(
      fc.asyncProperty(fc.array(resposta, { minLength: 1, maxLength: 8 }), async (answers) => {
        const w = worldAnswering(answers);
        const c = new PerformanceProdutoController(w.services);
        c.start();
        await settle();
        // The search is not awaited, so the settle that follows has to be enough for pesquisando
        // to drop.
        void c.pesquisar();
        await settle();
        expect([c.qtdVendas, c.valorVendas, c.qtdVendasDistrato, c.valorVendasDistrato].every(Number.isFinite)).toBe(true);
        expect(c.valorVendasDistrato).toBeGreaterThanOrEqual(0);
        expect(c.pesquisando).toBe(false);
        // With the indicator down, a missing acomp fails as well, since Number.isFinite(undefined)
        // is false.
        expect(c.carregandoAcomp || Number.isFinite(c.acomp?.total)).toBe(true);
        for (const a of ABAS_MIDIA) expect(c.midias[a.kind].carregando).toBe(false);
        expect(Array.isArray(c.vendasMapa)).toBe(true);
        c.dispose();
      }),
      { numRuns: 60 },
    );
  });

  // The stored text is either arbitrary characters or valid JSON of arbitrary shape, so both the
  // parsing and the handling of parsed values are exercised.
  it('inbox over any stored text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        fc.integer({ min: -1, max: 20 }),
        (stored, item) => {
          const w = createWorld();
          w.platform.storage.setItem('notificacoes', stored);
          w.platform.storage.setItem('idUsuario', '1');
          const c = new NotificacoesController(w.services);
          c.start();
          // item runs from -1 to 20 regardless of what is stored, so it often matches no entry and
          // the call has to cope.
          c.marcarComoLida(item);
          c.marcarTodasComoLida();
          c.removerLidas();
          expect(Array.isArray(c.lista)).toBe(true);
          expect(w.services.app.notificacoesNaoLidas).toBe(0);
        },
      ),
    );
  });
});
