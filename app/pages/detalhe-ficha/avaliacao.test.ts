/*
 * Drives the lead card's controller against a scripted portal and checks the manager's evaluation
 * panel from loading to saving. Each test builds a world, opens the card for lead 5, then reads
 * the panel's state, the requests the portal recorded or the alerts shown. Replies that must
 * arrive in a chosen order are held and resolved by hand, with settle() letting pending promises
 * run before the checks. A held or replaced reply has to be in place before the action that sends
 * its request.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { DetalheFichaController } from './DetalheFichaController';
import { MSG_AVALIACAO_CAMPOS, MSG_AVALIACAO_ERRO, MSG_AVALIACAO_SALVA } from './avaliacao';
import { readParams } from '../../core/states';

/**
 * The 999 entry sits between two ordinary ones, so dropping it must leave 1 and 3 in their order.
 */
const COMBOS = {
  qualidades: [
    { codqualidade: 1, descqualidade: 'BOM' },
    { codqualidade: 999, descqualidade: 'SEM INTERAÇÃO' },
    { codqualidade: 3, descqualidade: 'RUIM' },
  ],
  descricao: [
    { coddescricao: 10, descricao: 'Contato feito' },
    { coddescricao: 11, descricao: 'Sem resposta' },
  ],
};
/**
 * codAvaliacao is a field the form does not edit; it shows that loading and saving carry such
 * fields along unchanged.
 */
const AVALIACAO = { codQualidade: 3, codDescricao: 11, justificativa: 'Não atende', codAvaliacao: 77 };

/**
 * Scripts the replies the card needs for a user of the given role. With avaliacaoGerente left
 * null, preencher returns early because null is not a record, so the three fields stay empty
 * strings.
 */
function world(cargo: number, avaliacaoGerente: object | null = null): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: { cargo, codigoUsuario: 1 } });
  w.portal.on('GET', /^\/(evento|ficha)\/(getTipo|list|getEtapa|getNome|getStatus|getUltimo)/, { data: [] });
  w.portal.on('POST', /^\/ficha\/listInter/, { data: [] });
  w.portal.on('GET', /^\/ficha\/getProspect\//, { data: { codigo: 5, nome: 'Maria Souza', avaliacaoGerente } });
  w.portal.on('GET', '/ficha/combosavaliacaoger/', { data: COMBOS });
  w.portal.on('POST', '/ficha/setavagerente', { data: { resultado: 'success' } });
  return w;
}

/**
 * start() is not awaited: settle() runs whatever can finish, so a test holding a reply still gets
 * the controller back with that request pending.
 */
async function aberta(w: TestWorld) {
  const c = new DetalheFichaController(w.services, readParams('menu.detalheFicha', { codprospect: '5' }));
  c.start();
  await settle();
  return c;
}

const combos = (w: TestWorld) => w.portal.lines().filter((l) => l.includes('combosavaliacaoger'));

describe('manager evaluation', () => {
  it('role 3: the lists once the role and the lead are both known, without 999', async () => {
    const w = world(3);
    // Held before the card opens, so the role is known while the lead is not.
    const prospect = w.portal.hold('GET', /^\/ficha\/getProspect\//);
    const c = await aberta(w);
    expect(combos(w)).toEqual([]);
    prospect.resolve({ data: { codigo: 5, nome: 'Maria Souza' } });
    await settle();
    expect(combos(w)).toEqual(['GET /ficha/combosavaliacaoger/']);
    expect(c.avaliacao.qualidades.map((q) => q.codqualidade)).toEqual([1, 3]);
    expect(c.avaliacao.descricoes).toEqual(COMBOS.descricao);
  });

  it('the lead before the role: asked once the role arrives', async () => {
    const w = world(3);
    const user = w.portal.hold('GET', '/auth/token/user');
    await aberta(w);
    expect(combos(w)).toEqual([]);
    user.resolve({ data: { cargo: 3, codigoUsuario: 1 } });
    await settle();
    expect(combos(w)).toHaveLength(1);
  });

  it.each([6, 1])('role %i never asks for the lists', async (cargo) => {
    const w = world(cargo);
    await aberta(w);
    expect(combos(w)).toEqual([]);
  });

  it('an existing evaluation shows filled in; the save adds codprospect and keeps its other fields, then slides out', async () => {
    const w = world(3, AVALIACAO);
    const c = await aberta(w);
    expect(c.avaliacao.campos).toEqual(AVALIACAO);
    c.avaliacao.showAvaliacaoGerente();
    c.avaliacao.definir('justificativa', 'Mudou de ideia');
    await c.salvarAvaliacao();
    const [req] = w.portal.sent.filter((r) => r.path === '/ficha/setavagerente');
    // The save spreads campos, with its one edited field, and adds the lead's code as the number
    // 5, although the screen was opened with the text '5'.
    expect(req.body).toEqual({ ...AVALIACAO, justificativa: 'Mudou de ideia', codprospect: 5 });
    expect(w.platform.popups.messages('alert')).toEqual([MSG_AVALIACAO_SALVA]);
    expect(c.avaliacao.aberto).toBe(false);
  });

  it.each([
    ['nothing filled in', {}],
    ['no quality', { codDescricao: 10, justificativa: 'x' }],
    ['no description', { codQualidade: 1, justificativa: 'x' }],
    ['an empty justification', { codQualidade: 1, codDescricao: 10, justificativa: '' }],
  ])('%s: "Todos os campos…" and nothing sent', async (_, campos) => {
    const w = world(3);
    const c = await aberta(w);
    // Fields absent from the row keep their initial empty string, which validaFormAva rejects, so
    // the save stops at the alert.
    for (const [k, v] of Object.entries(campos)) c.avaliacao.definir(k as 'codQualidade', v);
    await c.salvarAvaliacao();
    expect(w.platform.popups.messages('alert')).toEqual([MSG_AVALIACAO_CAMPOS]);
    expect(w.portal.lines()).not.toContain('POST /ficha/setavagerente');
  });

  it.each<[string, ScriptedReply | typeof NO_ANSWER]>([
    ['resultado "error"', { data: { resultado: 'error' } }],
    ['no body', { status: 200, data: '' }],
    ['a 500', { status: 500, data: { message: 'x' } }],
    ['no answer at all', NO_ANSWER],
  ])('%s: the error message and the panel stays open', async (_, resposta) => {
    const w = world(3, AVALIACAO);
    w.portal.once('POST', '/ficha/setavagerente', resposta);
    const c = await aberta(w);
    c.avaliacao.showAvaliacaoGerente();
    await c.salvarAvaliacao();
    expect(w.platform.popups.messages('alert')).toEqual([MSG_AVALIACAO_ERRO]);
    expect([c.avaliacao.aberto, c.avaliacao.campos]).toEqual([true, AVALIACAO]);
  });

  it('a tap while the save is pending sends nothing', async () => {
    const w = world(3, AVALIACAO);
    const c = await aberta(w);
    const pendente = w.portal.hold('POST', '/ficha/setavagerente');
    const primeiro = c.salvarAvaliacao();
    // Lets the first request leave, so it is in flight when the second tap comes. That second call
    // returns at the salvando check; if it waited for the first instead, awaiting it before
    // pendente resolves would hang the test.
    await settle();
    await c.salvarAvaliacao();
    pendente.resolve({ data: { resultado: 'success' } });
    await primeiro;
    expect(w.portal.lines().filter((l) => l === 'POST /ficha/setavagerente')).toHaveLength(1);
  });

  it('the button, the close mark and "CANCELAR" each toggle the panel, which starts out of view', async () => {
    const c = await aberta(world(3));
    expect(c.avaliacao.aberto).toBe(false);
    c.avaliacao.showAvaliacaoGerente();
    expect(c.avaliacao.aberto).toBe(true);
    c.avaliacao.showAvaliacaoGerente();
    expect(c.avaliacao.aberto).toBe(false);
  });

  it('typed fields survive the lead being read again', async () => {
    const w = world(3, AVALIACAO);
    const c = await aberta(w);
    c.avaliacao.definir('justificativa', 'digitado');
    // Loading already filled the form, so this second call returns at the preenchido check and
    // campos keeps the typed text.
    c.avaliacao.preencher(AVALIACAO);
    expect(c.avaliacao.campos.justificativa).toBe('digitado');
  });
});
