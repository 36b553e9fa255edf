// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { testPortal, type TestPortal } from './test-helpers';
import type { Pagina, TarefaRecord } from '../app/contract/tipos/tarefas';

/**
 * Replaced before each test, because many tests write to lead 30001 or close tasks and the others
 * expect the starting data.
 */
let p: TestPortal;
beforeEach(async () => {
  p = await testPortal();
});

/**
 * Logs in on every call, so one test can act as broker and then as manager just by changing the
 * login name. The url is the path below /portalvendas.
 */
async function chamar(login: string, method: 'GET' | 'POST', url: string, payload?: object) {
  return p.call(await p.login(login), { method, url: '/portalvendas' + url, payload });
}

/**
 * Collects the pages into one list until it reaches the reported total. With a total of 12 and
 * pages of 10, it stops after page 2. The check for an empty page ends the loop even if the total
 * is larger than the rows delivered.
 */
async function pendentes(login: string): Promise<(TarefaRecord & { codFicha: number })[]> {
  const out: (TarefaRecord & { codFicha: number })[] = [];
  for (let pagina = 1; ; pagina++) {
    const res = (await chamar(login, 'GET', `/tarefa/pendente/${pagina}`)).json() as Pagina<TarefaRecord & { codFicha: number }>;
    out.push(...res.list);
    if (res.list.length === 0 || out.length >= res.total) return out;
  }
}

/**
 * A valid activity without its lead: each test adds ficha and overrides what it needs. The
 * followUp is day first, so 04/03/2025 means 4 March.
 */
const ATIVIDADE = {
  tipoEvento: { codTipoEvento: 55, descTipoEvento: 'VISITA' },
  empreendimento: { codEmpreendimento: 11 },
  descEvento: 'Ligou e pediu tabela',
  qualidade: 1,
  status: { codStatusEvento: 2, descStatusEvento: 'AGENDAR VISITA', prazofollowup: 3 },
  followUp: '04/03/2025',
  prazoFollowup: 3,
};

describe('last activity of a lead', () => {
  it.each([
    [30001, true],
    [30003, false],
  ])('lead %i: the base activity, statusEvento present %s', async (codigo, comStatus) => {
    const res = await chamar('corretor', 'GET', `/evento/getUltimoEvento/${codigo}`);
    const body = res.json();
    expect(res.statusCode).toBe(200);
    expect(body).toMatchObject({ tipoEvento: { codTipoEvento: expect.any(Number) }, empreendimento: { codEmpreendimento: expect.any(Number) } });
    // Tests that the key exists, not its value: for 30003 the reply must leave statusEvento out
    // altogether.
    expect('statusEvento' in body).toBe(comStatus);
  });

  it('a lead without any answers an empty body; a lead of another broker is 404', async () => {
    const nenhum = await chamar('corretor', 'GET', '/evento/getUltimoEvento/30004');
    // Compares the raw body, since parsing an empty string as JSON would throw.
    expect([nenhum.statusCode, nenhum.body]).toEqual([200, '']);
    expect((await chamar('corretor2', 'GET', '/evento/getUltimoEvento/30001')).statusCode).toBe(404);
  });
});

describe('writing an activity', () => {
  it('concludes the lead open tasks, schedules the follow-up, and becomes the last activity', async () => {
    const antes = await pendentes('corretor');
    // Taken from the list rather than by a fixed code, so the lead is certain to have an open task
    // to conclude.
    const tarefa = antes[0];
    const res = await chamar('corretor', 'POST', '/evento/setEvento', { ...ATIVIDADE, ficha: { codigo: tarefa.codFicha, nome: tarefa.nomeFicha }, codigo: '' });
    const { codigo } = res.json();
    expect(codigo).toEqual(expect.any(Number));
    const depois = await pendentes('corretor');
    expect(depois.some((t) => t.codTarefa === tarefa.codTarefa)).toBe(false);
    // The codigo in the reply serves twice: here it finds the new follow-up task, and below it
    // must match the last activity of the lead.
    const nova = depois.find((t) => t.codTarefa === codigo);
    // The follow-up falls at noon in São Paulo on the chosen day, which is 15:00 UTC.
    expect(nova).toMatchObject({ codFicha: tarefa.codFicha, descStatusEvento: 'AGENDAR VISITA', data: '2025-03-04T15:00:00.000Z' });
    const concluidas = (await chamar('corretor', 'GET', '/tarefa/concluida/1')).json() as Pagina<TarefaRecord>;
    // The task just concluded must come first on page 1.
    expect(concluidas.list[0].codTarefa).toBe(tarefa.codTarefa);
    expect((await chamar('corretor', 'GET', `/evento/getUltimoEvento/${tarefa.codFicha}`)).json()).toMatchObject({ codigo, statusEvento: 2 });
    const ficha = (await chamar('corretor', 'GET', `/ficha/getProspect/${tarefa.codFicha}`)).json();
    // The quality sent with the activity, 1, is also written to the lead itself.
    expect(ficha.qualidade).toBe(1);
  });

  it('a picked day sent as a UTC date-time is its São Paulo day', async () => {
    // Midnight of 10/03 in São Paulo is 03:00 UTC.
    const res = await chamar('corretor', 'POST', '/evento/setEvento', { ...ATIVIDADE, followUp: '2025-03-10T03:00:00.000Z', ficha: { codigo: 30001 } });
    const nova = (await pendentes('corretor')).find((t) => t.codTarefa === res.json().codigo);
    expect(nova?.data).toBe('2025-03-10T15:00:00.000Z');
  });

  it('the failing comment answers codigo null and stores nothing; a lead not visible is 404', async () => {
    const antes = await pendentes('corretor');
    const res = await chamar('corretor', 'POST', '/evento/setEvento', { ...ATIVIDADE, descEvento: 'Erro no portal', ficha: { codigo: antes[0].codFicha } });
    // The failure arrives with status 200, so only the null codigo tells it from a success.
    expect([res.statusCode, res.json()]).toEqual([200, { codigo: null }]);
    // Comparing the full lists proves both that the old task stayed open and that no follow-up was
    // added.
    expect(await pendentes('corretor')).toEqual(antes);
    expect((await chamar('corretor2', 'POST', '/evento/setEvento', { ...ATIVIDADE, ficha: { codigo: 30001 } })).statusCode).toBe(404);
  });
});

describe('manager evaluation', () => {
  it('the lists include 999', async () => {
    const body = (await chamar('gerente', 'GET', '/ficha/combosavaliacaoger/')).json();
    // 999 is offered in the list, yet posting it as the evaluation is refused with 400, as the
    // table below checks.
    expect(body.qualidades.map((q: { codqualidade: number }) => q.codqualidade)).toContain(999);
    expect(body.descricao.length).toBeGreaterThan(0);
  });

  it('stores the evaluation on the lead', async () => {
    const res = await chamar('gerente', 'POST', '/ficha/setavagerente', { codQualidade: 3, codDescricao: 2, justificativa: 'Sem perfil', codprospect: 30001 });
    expect(res.json()).toEqual({ resultado: 'success' });
    const ficha = (await chamar('gerente', 'GET', '/ficha/getProspect/30001')).json();
    // codDescricao is sent as the number 2 and read back as the string '2'.
    expect(ficha.avaliacaoGerente).toEqual({ codQualidade: 3, codDescricao: '2', justificativa: 'Sem perfil' });
  });

  // Each row's changes are spread over a valid evaluation, so just one thing is wrong at a time.
  // The broker row changes nothing: the role alone earns the 403. Where the expected reply is
  // undefined, only the status is compared.
  it.each([
    ['the failing justification', 'gerente', { justificativa: 'erro no portal' }, 200, { resultado: 'error' }],
    ['a missing field', 'gerente', { justificativa: '' }, 400, undefined],
    ['quality 999', 'gerente', { codQualidade: 999 }, 400, undefined],
    ['a broker', 'corretor', {}, 403, undefined],
  ])('%s stores nothing', async (_, login, mudanca, status, resposta) => {
    const res = await chamar(login, 'POST', '/ficha/setavagerente', { codQualidade: 1, codDescricao: 1, justificativa: 'ok', codprospect: 30001, ...mudanca });
    expect(res.statusCode).toBe(status);
    if (resposta) expect(res.json()).toEqual(resposta);
    // Read as the manager in every row, including the broker's, and null because no evaluation was
    // stored on this lead beforehand.
    expect((await chamar('gerente', 'GET', '/ficha/getProspect/30001')).json().avaliacaoGerente).toBeNull();
  });
});

describe('release to the superior', () => {
  it('a broker releases a lead: 201, the lead and its open tasks go to the manager', async () => {
    const tarefa = (await pendentes('corretor'))[0];
    const res = await chamar('corretor', 'POST', `/ficha/liberarFichaSuperior/${tarefa.codFicha}`);
    expect(res.statusCode).toBe(201);
    // Once released, the lead is no longer visible to the broker who held it, and that shows as
    // 404 rather than 403.
    expect((await chamar('corretor', 'GET', `/ficha/getProspect/${tarefa.codFicha}`)).statusCode).toBe(404);
    expect((await pendentes('corretor')).some((t) => t.codFicha === tarefa.codFicha)).toBe(false);
    const gerente = (await chamar('gerente', 'GET', `/ficha/getNomeAgente/${tarefa.codFicha}`)).json();
    expect(gerente.responsavel).toBe('Carlos Eduardo Souza');
  });

  it('a user without a superior gets 500 and the lead stays', async () => {
    const res = await chamar('superintendente', 'POST', '/ficha/liberarFichaSuperior/30001');
    expect(res.statusCode).toBe(500);
    // Read as the broker, whose continued access shows that the failed release did not move the
    // lead.
    expect((await chamar('corretor', 'GET', '/ficha/getProspect/30001')).statusCode).toBe(200);
  });
});
