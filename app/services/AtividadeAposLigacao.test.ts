/*
 * Drives the question asked after a phone call through a fake world: a call is reported to the
 * instance, the app is brought back to the foreground, and the popups shown and screen moves
 * recorded are compared. The fake keeps both lists for the whole test, so later expectations
 * include what earlier steps produced. A return must be allowed to settle before anything is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, settle, type TestWorld } from '../test/harness';
import { AtividadeAposLigacao, BOTOES_APOS_LIGACAO, atividadeAposLigacao, perguntaAposLigacao } from './AtividadeAposLigacao';

const MARIA = { codigo: '5', nome: 'Maria Clara Souza' };
const JOAO = { codigo: '8', nome: 'João Lima' };

function world(ligado = true): { w: TestWorld; a: AtividadeAposLigacao } {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  return { w, a: new AtividadeAposLigacao(w.services, ligado) };
}

const perguntas = (w: TestWorld) => w.platform.popups.shown.filter((p) => p.kind === 'confirm');

/**
 * The return handler is started without being awaited, so settling is what lets the question, its
 * answer and the move that follows finish before the checks.
 */
async function voltar(w: TestWorld) {
  w.platform.appShell.voltarAoApp();
  await settle();
}

describe('AtividadeAposLigacao', () => {
  it('asks once after a call, with the first name and its two buttons; "Registrar" opens the activity of that lead', async () => {
    const { w, a } = world();
    // No call has been reported yet, so nothing listens for the return.
    await voltar(w);
    expect(perguntas(w)).toEqual([]);
    a.ligou(MARIA);
    await voltar(w);
    await voltar(w);
    expect(perguntas(w)).toEqual([{ kind: 'confirm', message: 'Registrar atividade de Maria?', botoes: BOTOES_APOS_LIGACAO }]);
    expect(BOTOES_APOS_LIGACAO).toMatchObject({ confirmar: 'Registrar', cancelar: 'Agora não' });
    expect(w.nav.moves).toEqual([{ state: 'menu.detalheFicha', params: { criarTarefa: true, editarTarefa: '', codprospect: '5' } }]);
  });

  it('declined, nothing opens and the next return asks nothing; a new call asks again', async () => {
    const { w, a } = world();
    w.platform.popups.confirmAnswer = false;
    a.ligou(MARIA);
    // The pending call is cleared before the question is put, so a refusal leaves nothing for the
    // second return.
    await voltar(w);
    await voltar(w);
    expect(perguntas(w)).toHaveLength(1);
    expect(w.nav.moves).toEqual([]);
    a.ligou(MARIA);
    await voltar(w);
    expect(perguntas(w)).toHaveLength(2);
  });

  it('a call to another lead replaces the pending one', async () => {
    const { w, a } = world();
    a.ligou(MARIA);
    a.ligou(JOAO);
    await voltar(w);
    expect(w.platform.popups.messages('confirm')).toEqual(['Registrar atividade de João?']);
    expect(w.nav.moves.map((m) => m.params.codprospect)).toEqual(['8']);
  });

  it('the detail open on that lead shows its form where it stands; open on another lead, the lead called opens', async () => {
    const { w, a } = world();
    let mostrado = 0;
    // The counter moves just for code 5 on screen: the call to 5 takes it to 1 with no move, the
    // call to 8 finds another lead open and navigates, and after sair() a call to 5 navigates too.
    const sair = a.naTela({ codigo: '5', mostrarAtividade: () => mostrado++ });
    a.ligou(MARIA);
    await voltar(w);
    expect(mostrado).toBe(1);
    expect(w.nav.moves).toEqual([]);
    a.ligou(JOAO);
    await voltar(w);
    expect(mostrado).toBe(1);
    expect(w.nav.moves.map((m) => m.params.codprospect)).toEqual(['8']);
    sair();
    a.ligou(MARIA);
    await voltar(w);
    expect(mostrado).toBe(1);
    expect(w.nav.moves.map((m) => m.params.codprospect)).toEqual(['8', '5']);
  });

  it('a logout between the call and the return drops the question', async () => {
    const { w, a } = world();
    a.ligou(MARIA);
    await w.services.auth.logout();
    // Removes the logout's own move to the login screen; the pending call still carries the old
    // epoch, so the new token doesn't revive it.
    w.nav.moves.length = 0;
    w.services.session.setJwtToken('tok2');
    await voltar(w);
    expect(perguntas(w)).toEqual([]);
    expect(w.nav.moves).toEqual([]);
  });

  it('switched off, a call asks nothing', async () => {
    const { w, a } = world(false);
    a.ligou(MARIA);
    await voltar(w);
    expect(perguntas(w)).toEqual([]);
  });

  it.each([
    ['Maria Clara Souza', 'Registrar atividade de Maria?'],
    ['  Ana ', 'Registrar atividade de Ana?'],
    ['<b>Zé</b> Silva', 'Registrar atividade de <b>Zé</b>?'],
    ['', 'Registrar atividade do contato?'],
    [null, 'Registrar atividade do contato?'],
  ])('the question for %j is %j', (nome, pergunta) => expect(perguntaAposLigacao(nome)).toBe(pergunta));

  it('one instance per set of services', () => {
    const { w } = world();
    // Instances are looked up by the identity of the services object, so a second world gets its
    // own.
    expect(atividadeAposLigacao(w.services)).toBe(atividadeAposLigacao(w.services));
    expect(atividadeAposLigacao(createWorld().services)).not.toBe(atividadeAposLigacao(w.services));
  });
});
