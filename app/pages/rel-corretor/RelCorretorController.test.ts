/*
 * Drives the broker report screen against a scripted portal and checks what it lists, which tab is
 * active and what it sends. One endpoint serves managers and agents alike, so the scripted route
 * answers by the code in the path: the user's code 301 yields the managers, and a manager's code
 * yields his agents. Tests open the controller, pick managers, let pending work settle and then
 * read the public state. Held replies let them inspect the state while a request is still open.
 * The exported helpers for flags, card lines and sorting are tested directly, without a portal.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { RelCorretorController, cartao, porLogin, simNao } from './RelCorretorController';

/**
 * `extra` is spread last, so its fields would override the three fixed ones.
 */
const agente = (codAgente: number, nomeAgente: string, login: string, extra: object = {}) => ({ codAgente, nomeAgente, login, ...extra });

/**
 * The logins are out of order and mixed in case on purpose: a plain comparison by character code
 * would put "Bia" and "CAIO" before "ana".
 */
const GERENTES = [agente(201, 'Carlos', 'zeca'), agente(202, 'Eduardo', 'Bia'), agente(203, 'Fernanda', 'ana'), agente(204, 'Gustavo', 'CAIO')];
const DE_201 = [agente(101, 'Ana', 'ana.r'), agente(102, 'Bruno', 'bruno.l')];
const DE_202 = [agente(103, 'Gabriel', 'gabriel.n')];

function world(cargo: number, codigoUsuario = 301): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: { cargo, codigoUsuario } });
  w.portal.on('POST', /^\/agente\/listaCorretoresPorStatus\//, (r) => {
    // "/agente/listaCorretoresPorStatus/201/1" splits into an empty first part, "agente", the
    // endpoint name, "201" and "1", so index 3 is the code. A code outside the table gets an empty
    // list.
    const cod = r.path.split('/')[3];
    return { data: ({ '301': GERENTES, '201': DE_201, '202': DE_202, '203': [] } as Record<string, unknown>)[cod] ?? [] };
  });
  return w;
}

async function aberta(w: TestWorld) {
  const c = new RelCorretorController(w.services);
  await c.start();
  await settle();
  return c;
}

/**
 * Leaves out the request for the user record, so the assertions count agent and manager lists
 * only.
 */
const pedidos = (w: TestWorld) => w.portal.sent.filter((r) => r.path.startsWith('/agente/'));

describe('RelCorretorController', () => {
  it.each([3, 6])('role %i sees no manager choice and the agents of its own code at once, the first tab active', async (cargo) => {
    // The user's own code is 201 here, so the list asked for at start is already that manager's
    // agents.
    const w = world(cargo, 201);
    const c = await aberta(w);
    expect(c.escolheGerente).toBe(false);
    expect(pedidos(w).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /agente/listaCorretoresPorStatus/201/1']);
    expect(pedidos(w)[0].body).toBeUndefined();
    expect(c.corretores.map((a) => a.nomeAgente)).toEqual(['Ana', 'Bruno']);
    expect(c.abaAtiva).toBe(0);
    expect(c.cartaoAtivo[0]).toEqual({ label: 'Nome', valor: 'Ana' });
  });

  it.each([1, 10, 24, 8])('role %i picks a manager first (sorted by login ignoring case) and sees no agents until then', async (cargo) => {
    const w = world(cargo);
    const c = await aberta(w);
    expect(c.escolheGerente).toBe(true);
    expect(c.gerentes.map((g) => g.login)).toEqual(['ana', 'Bia', 'CAIO', 'zeca']);
    expect(c.corretores).toEqual([]);
    expect(c.cartaoAtivo).toEqual([]);
  });

  it('a manager chosen lists his agents; another replaces them and the first tab is active again; "SELECIONE UM GERENTE" sends nothing', async () => {
    const w = world(1);
    const c = await aberta(w);
    c.escolherGerente(c.gerentes.find((g) => g.codAgente === 201)!);
    await settle();
    // Moves off the first tab, so that the later check for tab 0 proves a reset and not just the
    // initial value.
    c.selecionarAba(1);
    expect(c.cartaoAtivo[0].valor).toBe('Bruno');
    c.escolherGerente(c.gerentes.find((g) => g.codAgente === 202)!);
    await settle();
    expect([c.corretores.map((a) => a.nomeAgente), c.abaAtiva]).toEqual([['Gabriel'], 0]);
    // Counting the requests before and after shows that the null choice sends nothing, which an
    // unchanged list alone would not prove.
    const antes = w.portal.sent.length;
    c.escolherGerente(null);
    await settle();
    expect(w.portal.sent.length).toBe(antes);
    expect(c.corretores.map((a) => a.nomeAgente)).toEqual(['Gabriel']);
  });

  // Code 203 answers with an empty array, which is truthy, so `getCorretores` takes it as an
  // answer and replaces the list. Only a null result keeps the old agents.
  it('a manager without agents empties the list instead of leaving the previous manager’s', async () => {
    const w = world(1);
    const c = await aberta(w);
    c.escolherGerente(GERENTES[0]);
    await settle();
    c.escolherGerente(GERENTES[2]);
    await settle();
    expect(c.corretores).toEqual([]);
  });

  it('only the latest manager’s answer shows, whatever order the answers arrive in', async () => {
    const w = world(1);
    const c = await aberta(w);
    // Holds back the reply for 201 while 202 answers normally. The two choices get request numbers
    // 1 and 2, so when the first reply finally arrives its number no longer matches the counter
    // and it is dropped.
    const lento = w.portal.hold('POST', '/agente/listaCorretoresPorStatus/201/1');
    c.escolherGerente(GERENTES[0]);
    c.escolherGerente(GERENTES[1]);
    await settle();
    expect(c.corretores.map((a) => a.nomeAgente)).toEqual(['Gabriel']);
    // The request for 201 is still open at this point; the indicator belongs to the latest
    // request, which has already finished.
    expect(c.carregando).toBe(false);
    lento.resolve({ data: DE_201 });
    await settle();
    expect(c.corretores.map((a) => a.nomeAgente)).toEqual(['Gabriel']);
  });

  it.each<[string, ScriptedReply | typeof NO_ANSWER]>([
    ['no answer', NO_ANSWER],
    ['a 500', { status: 500, data: { message: 'x' } }],
    ['a body that is no list', { data: { message: 'x' } }],
    ['an HTML page', { data: '<html></html>' }],
  ])('%s leaves the list as it was, hides the indicator and shows no message', async (_caso, resposta) => {
    const w = world(1);
    const c = await aberta(w);
    c.escolherGerente(GERENTES[0]);
    await settle();
    // Holding the reply makes the loading state observable before the bad answer is delivered.
    const d = w.portal.hold('POST', '/agente/listaCorretoresPorStatus/202/1');
    c.escolherGerente(GERENTES[1]);
    await settle();
    expect(c.carregando).toBe(true);
    d.resolve(resposta);
    await settle();
    expect([c.corretores.map((a) => a.nomeAgente), c.carregando]).toEqual([['Ana', 'Bruno'], false]);
    expect(w.platform.popups.shown).toEqual([]);
  });

  it('without a user record nothing is asked', async () => {
    const w = world(1);
    // Takes the place of the user route set up in `world`. With no record, `start` returns early
    // and `cargo` stays NaN, which is why no manager choice is offered either.
    w.portal.on('GET', '/auth/token/user', { status: 500, data: '' });
    const c = await aberta(w);
    expect(pedidos(w)).toEqual([]);
    expect(c.escolheGerente).toBe(false);
  });

  // Only the number 1 and the text "1" count as set; `true` and 2 show that the check is not one
  // of truthiness.
  it.each([
    [1, 'SIM'],
    ['1', 'SIM'],
    [0, 'NÃO'],
    [undefined, 'NÃO'],
    [null, 'NÃO'],
    [2, 'NÃO'],
    [true, 'NÃO'],
  ])('flag %j shows %s', (v, texto) => expect(simNao(v)).toBe(texto));

  // Read as UTC midnight, 2019-03-01 would show as 28/02/2019 in a time zone west of Greenwich.
  it('the card lists every line in order; admission as dd/MM/yyyy (a calendar day, not UTC midnight); missing values empty', () => {
    const completo = cartao({
      nomeAgente: 'Ana',
      nomeCompleto: 'Ana Paula Ribeiro',
      email: 'ana@example.com',
      emailAviso: 'aviso@example.com',
      telefone: '(11) 3333-4444',
      celular: '(11) 98888-7777',
      cpf: '123.456.789-09',
      rg: '12.345.678-9',
      creci: '123456-F',
      dataAdmissao: '2019-03-01',
      ccm: '9.876.543-2',
      apto: 1,
      bloqueado: 0,
    });
    expect(completo.map((l) => `${l.label}: ${l.valor}`)).toEqual([
      'Nome: Ana',
      'Nome Completo: Ana Paula Ribeiro',
      'Email: ana@example.com',
      'Email Aviso: aviso@example.com',
      'Telefone: (11) 3333-4444',
      'Celular: (11) 98888-7777',
      'CPF: 123.456.789-09',
      'RG: 12.345.678-9',
      'CRECI: 123456-F',
      'Data admissão: 01/03/2019',
      'CCM: 9.876.543-2',
      'Apto: SIM',
      'Bloqueado: NÃO',
    ]);
    const vazio = cartao({ nomeAgente: 'Sem dados' });
    expect(vazio.find((l) => l.label === 'Data admissão')?.valor).toBe('');
    // The last two lines are "Apto" and "Bloqueado"; a missing flag reads as "NÃO" and not as
    // blank like the other fields.
    expect(vazio.slice(-2).map((l) => l.valor)).toEqual(['NÃO', 'NÃO']);
  });

  // The agent without a login sorts first, as an empty text would. The second check guards the
  // copy made before sorting, because `Array.prototype.sort` works in place.
  it('sorting keeps agents without a login and does not change the list it was given', () => {
    const lista = [agente(1, 'B', 'beta'), { codAgente: 2, nomeAgente: 'Sem login' }, agente(3, 'A', 'Alfa')];
    expect(porLogin(lista).map((a) => a.codAgente)).toEqual([2, 3, 1]);
    expect(lista.map((a) => a.codAgente)).toEqual([1, 2, 3]);
  });
});
