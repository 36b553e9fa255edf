// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SEM_FLAGS } from './relatorio-demo';
import { testPortal, type TestPortal } from './test-helpers';

let p: TestPortal;
// A new portal for each test keeps logins and state changes from leaking into the next one.
beforeEach(async () => {
  p = await testPortal();
});

/**
 * The last three fields are optional because one card arrives without them.
 */
interface Agente {
  codAgente: number;
  nomeAgente: string;
  login: string;
  apto?: number;
  bloqueado?: number;
  dataAdmissao?: string;
}

/**
 * Logs in first and sends the resulting token; `url` is the tail of the path, the agent code and
 * then the status, as in '201/1'.
 */
async function lista(login: string, url: string) {
  return p.call(await p.login(login), { method: 'POST', url: '/portalvendas/agente/listaCorretoresPorStatus/' + url });
}

async function agentes(login: string, url: string): Promise<Agente[]> {
  const res = await lista(login, url);
  // Checked before the body is read, so a refusal shows up as a wrong status and not as a
  // confusing list mismatch.
  expect(res.statusCode).toBe(200);
  return res.json() as Agente[];
}

describe('POST /agente/listaCorretoresPorStatus/:codigo/:status', () => {
  // Agent 204 provides the difference: Rafael Braga sorts under R by name, but his login
  // BRAGA.rafael sorts under B.
  it('the superintendent gets the managers, their logins in mixed case ordered unlike their names, one of them with no agents', async () => {
    const gerentes = await agentes('superintendente', '301/1');
    expect(gerentes.map((g) => g.codAgente)).toEqual([201, 202, 203, 204]);
    const porLogin = [...gerentes].sort((a, b) => a.login.toLowerCase().localeCompare(b.login.toLowerCase())).map((g) => g.nomeAgente);
    const porNome = [...gerentes].sort((a, b) => a.nomeAgente.localeCompare(b.nomeAgente)).map((g) => g.nomeAgente);
    expect(porLogin).not.toEqual(porNome);
    expect(gerentes.some((g) => g.login !== g.login.toLowerCase())).toBe(true);
    expect(await agentes('superintendente', '204/1')).toEqual([]);
  });

  // Agent 101 has an odd code, which gives `apto` 1, and is not the blocked agent 104, so
  // `bloqueado` is 0.
  it("a manager's agents: cards with flags 1 and 0, and one without flags or admission date", async () => {
    const deles = await agentes('gerente', '201/1');
    expect(deles.map((a) => a.codAgente)).toEqual([101, SEM_FLAGS]);
    expect(deles[0]).toMatchObject({ apto: 1, bloqueado: 0, dataAdmissao: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    for (const campo of ['apto', 'bloqueado', 'dataAdmissao']) expect(deles[1]).not.toHaveProperty(campo);
  });

  it('a broker lists his or her own card; former agents come with status 0', async () => {
    expect((await agentes('corretor', '101/1')).map((a) => a.codAgente)).toEqual([101]);
    expect((await agentes('gerente', '201/0')).map((a) => a.nomeAgente)).toEqual(['Igor Batista']);
  });

  // The 'abc' case expects 403 rather than 400, so a code that is not a number counts as one the
  // user may not see. Status 2 on a permitted code gives 400.
  it.each([
    ['gerente', '202/1', 403],
    ['corretor', '201/1', 403],
    ['gerente', 'abc/1', 403],
    ['gerente', '201/2', 400],
  ])('%s asking for %s gets %i', async (login, url, status) => {
    expect((await lista(login, url)).statusCode).toBe(status);
  });

  it('needs a token', async () => {
    const res = await p.call(undefined, { method: 'POST', url: '/portalvendas/agente/listaCorretoresPorStatus/201/1' });
    expect(res.statusCode).toBe(401);
  });
});
