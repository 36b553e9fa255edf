/*
 * Feeds generated replies to the catalogue, development information and feedback controllers and
 * checks the state they end in. Small generators build up from single values to folders, messages
 * and whole replies, and worldAnswering deals these out to the requests in turn. One property then
 * runs the three controllers one after another over the same world, so they share one cycle of
 * answers. An exception from any awaited step fails the case just as a wrong expectation does.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createWorld, settle } from './harness';
import { NO_ANSWER, type ScriptedReply } from './fakePortal';
import { EmpreendimentosController } from '../pages/empreendimentos/EmpreendimentosController';
import { InfEmpreendimentoController } from '../pages/inf-empreendimento/InfEmpreendimentoController';
import { FeedbackController } from '../pages/feedback/FeedbackController';

// The catalogue's and help centre's replies in odd shapes: fields of any type, nulls, lists where
// records should be, an HTML error page, no answer.
const qualquer = fc.oneof(fc.constant(null), fc.constant(undefined), fc.string({ maxLength: 8 }), fc.integer(), fc.boolean(), fc.anything({ maxDepth: 1 }));
/**
 * The fixed https link makes some items well formed, so the accepting path is exercised as well as
 * the rejecting one. With no required keys, any field may also be absent.
 */
const item = fc.record({ title: qualquer, link: fc.oneof(qualquer, fc.constant('https://m.example/a.pdf')), children: qualquer }, { requiredKeys: [] });
const pasta = fc.record({ title: qualquer, children: fc.oneof(qualquer, fc.array(fc.oneof(item, qualquer), { maxLength: 3 })) }, { requiredKeys: [] });
const inf = fc.record(
  {
    fichaTecnica: qualquer,
    pasta: fc.oneof(qualquer, fc.record({ subpastas: fc.oneof(qualquer, fc.array(fc.oneof(pasta, qualquer), { maxLength: 3 })) }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
);
const mensagem = fc.record(
  {
    mensagem: qualquer,
    codAgente: qualquer,
    ativo: fc.oneof(qualquer, fc.constant(1)),
    statusFeedback: fc.oneof(qualquer, fc.record({ labelStatus: qualquer, descricaoStatus: qualquer })),
    files: qualquer,
  },
  { requiredKeys: [] },
);
const pedido = fc.record(
  {
    idFeedback: qualquer,
    titulo: qualquer,
    tipoFeedback: qualquer,
    codSolicitante: qualquer,
    codResponsavel: qualquer,
    mensagens: fc.oneof(qualquer, fc.array(fc.oneof(mensagem, qualquer), { maxLength: 3 })),
  },
  { requiredKeys: [] },
);
const corpo = fc.oneof(
  qualquer,
  inf,
  fc.constant('<html><body>502 Bad Gateway</body></html>'),
  fc.array(fc.oneof(qualquer, pedido), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.oneof(qualquer, fc.array(fc.oneof(pedido, qualquer), { maxLength: 3 }))),
);
/**
 * 401 is left out of the statuses, so these cases do not cover a reply that refuses the session.
 */
const resposta = fc.oneof(fc.constant(NO_ANSWER), fc.record({ status: fc.constantFrom(200, 204, 400, 404, 500, 502, 503), data: corpo })) as fc.Arbitrary<
  ScriptedReply | typeof NO_ANSWER
>;

function worldAnswering(answers: (ScriptedReply | typeof NO_ANSWER)[]) {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  let i = 0;
  // The counter is shared by both methods: with two answers, the first three requests get the
  // first, the second and the first again.
  for (const method of ['GET', 'POST']) w.portal.on(method, /.*/, () => answers[i++ % answers.length]);
  // Added last, this route is found before the catch-all pattern, so the list always offers
  // development 1, the code chosen in the test.
  w.portal.on('GET', '/ficha/listEmpreendimento', { data: [{ codEmpreendimento: 1, nomeEmpreendimento: 'A' }] });
  return w;
}

describe('catalogue and help centre under malformed replies', () => {
  it('never throw, and every indicator comes down', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(resposta, { minLength: 1, maxLength: 6 }), async (answers) => {
        const w = worldAnswering(answers);
        const e = new EmpreendimentosController(w.services);
        await e.start();
        expect(e.carregando).toBe(false);
        // A link taken from a reply may reach the screen only as an http or https address;
        // anything else must have become null.
        for (const x of e.lista) expect(x.url === null || /^https?:/.test(x.url)).toBe(true);

        const i = new InfEmpreendimentoController(w.services);
        await i.start();
        await i.escolher('1');
        expect(i.carregando).toBe(false);
        for (const p of i.areas?.pastas ?? []) for (const it of p.itens) expect(it.link === null || /^https?:/.test(it.link)).toBe(true);

        const f = new FeedbackController(w.services);
        await f.start();
        for (const s of f.solicitacoes) {
          f.tocar(s);
          if (!s.finalizado) f.novaMensagem(s);
        }
        Object.assign(f.form, { titulo: 't', mensagem: 'm' });
        // The list of types comes from a generated reply and may be empty, in which case sending
        // is tried without a chosen type.
        if (f.tipos.length > 0) f.idTipo = f.opcoesTipo[0].id;
        await f.enviarMensagem();
        await settle();
        expect([f.enviando, f.carregandoLista]).toEqual([false, false]);
        expect(Number.isFinite(f.naoLidas)).toBe(true);
        f.dispose();
      }),
      { numRuns: 80 },
    );
  });
});
