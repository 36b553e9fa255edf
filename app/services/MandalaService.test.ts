/*
 * Checks how an agent's record from the portal is reduced to the fields the app uses, and what
 * comes back when there is no usable record. Each test scripts one portal reply, calls
 * `getMandala` through the world's services and compares the result, and the request log shows
 * what was asked. A bad body or a failed request gives null, while a 401 rejects, so callers have
 * two outcomes to handle.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../test/fakePortal';

const FOTO = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Mixed on purpose: 'lixo' is no record and the last colour is a number. The three entries still
 * give three slices, with 'lixo' read as an empty one and 5 as '5'.
 */
const REGISTRO = {
  codAgente: 7,
  nomeAgente: 'Ana Lima',
  login: 'ana',
  foto: FOTO,
  semaforo: { class: 'regular' },
  valores: [{ title: 'Vendas', label: 'vendas', color: '#f00', valor: 300000 }, 'lixo', { label: 'tarefas', color: 5 }],
};

/**
 * The pattern accepts any numeric agent code, so the request log, not the script, proves which
 * agent was asked for.
 */
function mandala(reply: ScriptedReply | typeof NO_ANSWER) {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('POST', /^\/agente\/infoMandala\/\d+$/, reply);
  return w;
}

describe('MandalaService', () => {
  // Unusable values fall back field by field: the 'verde' class becomes empty text and a
  // `javascript:` photo becomes null. The status counts before the body, so a 500 gives null even
  // with a whole record in it.
  it.each<[string, ScriptedReply | typeof NO_ANSWER, unknown]>([
    [
      'a whole record: the fields the drawing and the picker read, one slice per entry',
      { data: REGISTRO },
      {
        codAgente: 7,
        nomeAgente: 'Ana Lima',
        login: 'ana',
        semaforo: 'regular',
        valores: [
          { label: 'vendas', color: '#f00' },
          { label: '', color: '' },
          { label: 'tarefas', color: '5' },
        ],
        foto: FOTO,
      },
    ],
    [
      'odd fields: read as empty',
      { data: { codAgente: 8, nomeAgente: { x: 1 }, semaforo: { class: 'verde' }, valores: { label: 'vendas' }, foto: 'javascript:alert(1)' } },
      { codAgente: 8, nomeAgente: '', login: '', semaforo: '', valores: [], foto: null },
    ],
    ['an empty record', { data: {} }, { codAgente: undefined, nomeAgente: '', login: '', semaforo: '', valores: [], foto: null }],
    ['a body that is no record', { data: [REGISTRO] }, null],
    ['a server error', { status: 500, data: REGISTRO }, null],
    ['no answer', NO_ANSWER, null],
  ])('%s', async (_caso, reply, lido) => {
    const w = mandala(reply);
    expect(await w.services.mandala.getMandala(7)).toEqual(lido);
    // One line in the log also shows that a server error or a missing answer is not tried again.
    expect(w.portal.lines()).toEqual(['POST /agente/infoMandala/7']);
  });

  it('keeps nothing: the same agent asked twice is asked of the portal twice', async () => {
    const w = mandala({ data: REGISTRO });
    await w.services.mandala.getMandala(7);
    await w.services.mandala.getMandala(7);
    expect(w.portal.lines()).toEqual(['POST /agente/infoMandala/7', 'POST /agente/infoMandala/7']);
  });

  it('a refusal (401) rejects', async () => {
    const w = mandala({ status: 401, data: '' });
    await expect(w.services.mandala.getMandala(7)).rejects.toThrow();
  });
});
