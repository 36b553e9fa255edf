// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { COMENTARIO_MAX } from './routes/distribuicao';
import { testPortal, type TestPortal } from './test-helpers';

let p: TestPortal;
let token: string;
// Each test starts from its own portal, because a successful distribution moves a lead from broker
// 101 to another holder and a later `leadDe101` could find a changed list.
beforeEach(async () => {
  p = await testPortal();
  token = await p.login('gerente');
});

/**
 * `token` is read when the call is made, so the default is the current test's manager. Passing
 * undefined for `t` also falls back to it, so this helper can't send a call without a token.
 */
const post = (payload: object, t = token) => p.call(t, { method: 'POST', url: '/portalvendas/ficha/distribuirFichas/', payload });
const get = (url: string, t = token) => p.call(t, { method: 'GET', url: '/portalvendas' + url });

/** A lead of broker 101, seen by the manager. */
async function leadDe101(): Promise<number> {
  // Takes whichever lead the search lists first, so tests must use the returned code and not
  // assume a fixed one.
  const res = await p.call(token, { method: 'POST', url: '/portalvendas/ficha/', payload: { codAgente: 101 } });
  return (res.json() as { codigo: number }[])[0].codigo;
}

/**
 * A payload that is accepted as it stands. `extra` is spread last and overrides single fields; a
 * field set to undefined disappears when the payload becomes JSON, which is how the case without
 * `alocar` is built.
 */
const corpo = (fichas: number, extra: object = {}) => ({
  followUp: 3,
  status: 2,
  tipoEvento: '77',
  alocar: '1',
  corretores: '102',
  fichas: String(fichas),
  ...extra,
});

describe('POST /ficha/distribuirFichas/', () => {
  it('hands the lead to the broker: a new holder, the broker in its history and a forwarding entry with the comment, escaped', async () => {
    const lead = await leadDe101();
    const res = await post(corpo(lead, { comentario: 'Ligar <b>cedo</b>' }));
    expect([res.statusCode, res.json()]).toEqual([200, { resultado: 'success' }]);
    expect((await get(`/ficha/getNomeAgente/${lead}`)).json()).toEqual({ responsavel: 'Bruno Costa Lima' });
    const [primeira] = (await p.call(token, { method: 'POST', url: `/portalvendas/ficha/listInteracoes/${lead}` })).json() as {
      descTipoInteracao: string;
      descricaoInteracao: string;
      nomeAgente: string;
    }[];
    expect(primeira.descTipoInteracao).toBe('ENCAMINHAMENTO');
    expect(primeira.nomeAgente).toBe('Carlos Eduardo Souza');
    // The label belongs to event status 2 in `STATUS_EVENTOS`, not to lead status 2 in
    // `STATUS_FICHA`, which reads VISITA AGENDADA. The 3 days come from `followUp`.
    expect(primeira.descricaoInteracao).toContain('Encaminhado para Bruno Costa Lima. Status: AGENDAR VISITA; follow-up em 3 dia(s).');
    expect(primeira.descricaoInteracao).toContain('Ligar &#60;b&#62;cedo&#60;/b&#62;');
    const doBruno = await p.call(token, { method: 'POST', url: '/portalvendas/ficha/', payload: { codAgente: 102, codigo: lead } });
    expect(doBruno.json()).toHaveLength(1);
    const historico = await p.call(token, { method: 'POST', url: '/portalvendas/ficha/', payload: { historico: 102, codigo: lead } });
    expect(historico.json()).toHaveLength(1);
  });

  it('a term of 0 days and a missing comment are accepted', async () => {
    const res = await post(corpo(await leadDe101(), { followUp: 0, status: 6 }));
    expect(res.json()).toEqual({ resultado: 'success' });
  });

  it(`a comment longer than ${COMENTARIO_MAX} characters is refused with resultado "error" and changes nothing`, async () => {
    const lead = await leadDe101();
    const res = await post(corpo(lead, { comentario: 'x'.repeat(COMENTARIO_MAX + 1) }));
    // The refusal travels with status 200, so only `resultado` tells it from a success.
    expect([res.statusCode, res.json().resultado]).toEqual([200, 'error']);
    expect((await get(`/ficha/getNomeAgente/${lead}`)).json()).toEqual({ responsavel: 'Ana Paula Ribeiro' });
  });

  it.each([
    ['followUp as a date', { followUp: '25/12/2026' }, 400],
    ['a negative followUp', { followUp: -1 }, 400],
    ['another event type', { tipoEvento: '55' }, 400],
    ['alocar missing', { alocar: undefined }, 400],
    ['an unknown status', { status: 99 }, 400],
    ['a broker of another team', { corretores: '103' }, 403],
    ['the manager himself', { corretores: '201' }, 403],
    ['a comment that is no text', { comentario: 5 }, 400],
  ])('%s is refused', async (_caso, extra, status) => {
    // The lead is a valid one and each row changes a single field, so the status can be put down
    // to that field.
    const res = await post(corpo(await leadDe101(), extra));
    expect(res.statusCode).toBe(status);
  });

  it('an inactive broker answers resultado "error"; a lead the account may not see answers 404; no token 401', async () => {
    const lead = await leadDe101();
    // Broker 191 is under superior 201, like the manager's own brokers, so this answer comes from
    // being inactive and not from belonging to another team.
    expect((await post(corpo(lead, { corretores: '191' }))).json()).toEqual({ resultado: 'error', message: 'Corretor inativo' });
    const alheia = await p.call(await p.login('coordenador'), { method: 'POST', url: '/portalvendas/ficha/', payload: {} });
    const deOutro = (alheia.json() as { codigo: number }[])[0].codigo;
    expect((await post(corpo(deOutro))).statusCode).toBe(404);
    // Calls `p.call` directly, since `post` would replace the undefined token with the manager's.
    expect((await p.call(undefined, { method: 'POST', url: '/portalvendas/ficha/distribuirFichas/', payload: corpo(lead) })).statusCode).toBe(401);
  });
});
