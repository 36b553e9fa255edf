/*
 * Property tests that run the broker report and the forwarding screen against generated portal
 * replies. Each run builds a fresh world from one to six replies, walks the controller through its
 * usual steps and then checks that its loading or sending flags are down and its data has the
 * expected shape. The replies mix plausible records with arbitrary values, so both the normal
 * paths and the rejecting ones are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createWorld, settle } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { LiberarContatoController } from '../liberar-contato/LiberarContatoController';
import { RelCorretorController } from './RelCorretorController';

// Whatever the portal answers, the report and the forwarding screen neither throw nor keep a
// loading indicator up, and what they show is made of texts.
const registro = fc.dictionary(
  fc.constantFrom(
    'codAgente',
    'nomeAgente',
    'login',
    'ativo',
    'dataAdmissao',
    'apto',
    'bloqueado',
    'email',
    'codStatusEvento',
    'descStatusEvento',
    'prazofollowup',
    'resultado',
    'cargo',
    'codigoUsuario',
  ),
  fc.anything(),
);
/**
 * Arbitrary values alone would seldom form a list of records with the known keys, so such lists
 * and single records are generated explicitly.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant('<html>502</html>'),
  fc.anything(),
  fc.array(fc.oneof(registro, fc.anything()), { maxLength: 4 }),
  registro,
);
const reply = fc.oneof(fc.constant(NO_ANSWER), fc.record({ status: fc.constantFrom(200, 201, 400, 401, 404, 500, 502), data: body })) as fc.Arbitrary<
  ScriptedReply | typeof NO_ANSWER
>;

function mundo(answers: (ScriptedReply | typeof NO_ANSWER)[], cargo: unknown) {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  let i = 0;
  // Replies are handed out in turn and start over at the end: with two of them, the requests get
  // the first, the second, the first again. The counter is shared by both methods.
  for (const method of ['GET', 'POST']) w.portal.on(method, /.*/, () => answers[i++ % answers.length]);
  // The user record has a route of its own, so the role comes from the test and not from a
  // generated reply.
  w.portal.on('GET', '/auth/token/user', { data: { cargo, codigoUsuario: 201, nomeUsuario: 'Carlos', modulo: 'GERENTE' } });
  return w;
}

describe('report and forwarding over malformed replies', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('broker status report', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 6 }), fc.constantFrom(1, 3, 6, '10', null), async (answers, cargo) => {
        const w = mundo(answers, cargo);
        const c = new RelCorretorController(w.services);
        await c.start();
        await settle();
        // Without managers the choice falls back to null, which sends no request.
        c.escolherGerente(c.gerentes[0] ?? null);
        await settle();
        // An empty list makes this index -1, which `selecionarAba` refuses; the active tab stays 0
        // and the card has no lines.
        c.selecionarAba(c.corretores.length - 1);
        expect(c.carregando).toBe(false);
        for (const g of c.gerentes) expect(typeof g).toBe('object');
        for (const l of c.cartaoAtivo) expect(typeof l.valor).toBe('string');
        c.dispose();
      }),
      { numRuns: 80 },
    );
  });

  it('forwarding screen', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 6 }), async (answers) => {
        const w = mundo(answers, 3);
        const c = new LiberarContatoController(w.services, { codprospect: '5' });
        c.start();
        await settle();
        expect([c.carregandoCorretores, c.carregandoStatus]).toEqual([false, false]);
        // `Number` accepts the flag both as 1 and as "1".
        for (const b of c.corretoresAtivos) expect(Number(b.ativo)).toBe(1);
        if (c.corretoresAtivos[0]) c.marcar(c.corretoresAtivos[0]);
        c.populaStatus(c.listStatus[0] ?? null);
        await c.verificadistribuir();
        await settle();
        expect(c.enviando).toBe(false);
        // `every` holds for an empty list, so a run that raised no popup passes too.
        expect(w.platform.popups.messages().every((m) => typeof m === 'string' && m.length > 0)).toBe(true);
        c.dispose();
      }),
      { numRuns: 80 },
    );
  });
});
