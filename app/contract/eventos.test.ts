/*
 * Scripts one portal answer per row in a fresh world and checks what `salvar` makes of it. Every
 * row answers 200, so the verdict rests on the body's `codigo`.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../test/harness';
import type { EventoEnvio } from './eventos';

const EVENTO = { ficha: { codigo: 5 }, descEvento: 'x' } as unknown as EventoEnvio;

describe('EventosPortal.salvar', () => {
  // A plain truthiness test on `codigo` would break two rows: it would refuse the stored code 0
  // and accept the text "null".
  it.each<[string, number, unknown, boolean]>([
    ['a numeric code', 200, { codigo: 812 }, true],
    ['a code as text', 200, { codigo: '812' }, true],
    ['the code 0', 200, { codigo: 0 }, true],
    ['a null code', 200, { codigo: null }, false],
    ['an empty code', 200, { codigo: '' }, false],
    ['the text "null"', 200, { codigo: 'null' }, false],
    ['a code that is a record', 200, { codigo: { id: 1 } }, false],
    ['no code', 200, { message: 'ok' }, false],
    ['no body', 200, '', false],
    ['a list', 200, [{ codigo: 1 }], false],
  ])('%s: stored %s', async (_, status, data, salvo) => {
    const w = createWorld();
    w.services.session.setJwtToken('tok');
    w.portal.on('POST', '/evento/setEvento', { status, data });
    expect(await w.services.eventos.salvar(EVENTO)).toBe(salvo);
    expect(w.portal.sent[0].body).toEqual(EVENTO);
  });
});
