/*
 * Feeds random portal replies to the lead list and lead detail controllers, then checks the kind
 * of values they expose rather than their content. In each run one world and one reply counter
 * serve the list, a detail opened for editing and a detail opened by prospect code, in that order.
 * Timers are fake, so the steps wait by settling promises or by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createWorld, settle } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { ListaFichasController } from '../lista-fichas/ListaFichasController';
import { DetalheFichaController } from '../detalhe-ficha/DetalheFichaController';
import { readParams } from '../../core/states';

// Any answer of the portal (wrong types, missing fields, an error page, no answer) leaves both
// lead screens usable: nothing throws and what they show is made of texts and lists.
const registro = fc.dictionary(
  fc.constantFrom(
    'codigo',
    'nome',
    'dtAtualizacao',
    'ficha',
    'fone',
    'fone2',
    'endereco',
    'score',
    'avatar',
    'codTipoInteracao',
    'codStatusObra',
    'cargo',
    'ativo',
    'tipoEvento',
    'empreendimento',
    'status',
    'statusEvento',
    'followUp',
    'dataEvento',
    'prazoFollowup',
    'prazofollowup',
    'codStatusEvento',
    'qualidades',
    'descricao',
    'avaliacaoGerente',
  ),
  fc.anything(),
);
const body = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant('<html>502</html>'),
  fc.anything(),
  fc.array(fc.oneof(registro, fc.anything()), { maxLength: 4 }),
  registro,
);
/**
 * Both branches weigh the same, so about half of the drawn replies are `NO_ANSWER`.
 */
const reply = fc.oneof(fc.constant(NO_ANSWER), fc.record({ status: fc.constantFrom(200, 302, 401, 404, 500, 502), data: body })) as fc.Arbitrary<
  ScriptedReply | typeof NO_ANSWER
>;

describe('lead screens over malformed replies', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('list and detail', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 8 }), async (answers) => {
        const w = createWorld();
        w.services.session.setJwtToken('tok');
        let i = 0;
        // GET and POST share the counter and the replies repeat in a cycle: with three of them,
        // the fourth call gets the first again. `minLength: 1` keeps the modulo away from zero.
        for (const method of ['GET', 'POST']) w.portal.on(method, /.*/, () => answers[i++ % answers.length]);
        const lista = new ListaFichasController(w.services);
        lista.start();
        await settle();
        void lista.filtrar();
        await settle();
        lista.ordenarPor('nome');
        lista.ordenarPor('atualizacao');
        // Joining the two type names checks both values in one comparison; with no rows the loop
        // asserts nothing.
        for (const l of lista.linhas) expect(typeof lista.nomeMostrado(l) + typeof lista.dataMostrada(l)).toBe('stringstring');
        // Indexing an empty list gives undefined, so this call and the next must bear that too.
        lista.getEvento(lista.listTipo[0]);
        lista.setEmpreendimento(lista.listEmpreendimentos[0]);
        lista.filtroCompleto();
        lista.dispose();

        const detalhe = new DetalheFichaController(w.services, readParams('menu.detalheFicha', { editarTarefa: 'true', codigo: '1' }));
        detalhe.start();
        await settle();
        detalhe.onClickFicha();
        await settle();
        // Lets timers due within two seconds run, with their promises, before the texts are read.
        await vi.advanceTimersByTimeAsync(2000);
        const textos = [...detalhe.linhasPessoais, ...detalhe.linhasFinanceiras].map((l) => l.valor);
        expect(textos.every((t) => typeof t === 'string')).toBe(true);
        expect([detalhe.titulo, detalhe.nome, detalhe.email, detalhe.renda].every((t) => typeof t === 'string')).toBe(true);
        expect(Array.isArray(detalhe.telefones) && Array.isArray(detalhe.entradasDaAba) && Array.isArray(detalhe.passosTelefone)).toBe(true);
        // `Number.isFinite` converts nothing, so a numeric text such as '3' fails here as NaN
        // does.
        expect(Number.isFinite(detalhe.estrelas)).toBe(true);
        // The activity form still shows a day or none, and its save ends in a popup or the board.
        const dia = detalhe.atividade.diaFollowUp;
        // An invalid Date is still an object, but its time is NaN, which this refuses.
        expect(dia === null || Number.isFinite(dia.getTime())).toBe(true);
        detalhe.atividade.update(detalhe.statusEventos[0] ?? null);
        await detalhe.atividade.salvarTarefa();
        detalhe.dispose();

        const simples = new DetalheFichaController(w.services, readParams('menu.detalheFicha', { codprospect: '5' }));
        simples.start();
        await settle();
        simples.atividade.qualidade = 5;
        await simples.atividade.salvarTarefa();
        // `Number` catches the code as 999 and as '999'; an empty list passes.
        expect(simples.avaliacao.qualidades.every((q) => Number(q.codqualidade) !== 999)).toBe(true);
        // Falls back to code 1 when the replies left no quality to pick.
        simples.avaliacao.definir('codQualidade', simples.avaliacao.qualidades[0]?.codqualidade ?? 1);
        simples.avaliacao.definir('codDescricao', 1);
        simples.avaliacao.definir('justificativa', 'ok');
        await simples.salvarAvaliacao();
        await simples.confirmLibSuperior();
        simples.dispose();
      }),
      { numRuns: 60 },
    );
  });
});
