// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { testPortal, type TestPortal } from './test-helpers';
import { EMAIL_FALHA, EMAILS_STATUS, MENSAGEM_502, NOME_FALHA_500, NOME_RECUSADO_502 } from './routes/cadastro';

/**
 * Exercises the lead registration routes as the broker corretor, whose token beforeEach obtains
 * from a new portal before each test. The get and post helpers add the route prefix and that
 * token, so a test acting as someone else must call p.call itself. Tests that need a stored lead
 * take one from the broker's own list and then load its full record, which keeps them free of
 * fixed lead codes.
 */
let p: TestPortal;
let token: string;
beforeEach(async () => {
  p = await testPortal();
  token = await p.login('corretor');
});

const get = (url: string) => p.call(token, { method: 'GET', url: `/portalvendas${url}` });
const post = (url: string, payload: object) => p.call(token, { method: 'POST', url: `/portalvendas${url}`, payload });

/**
 * The list is asked with an empty filter and gives only the code needed here; getFicha then
 * returns the full record. The broker must have at least one lead, or reading lead.codigo throws.
 */
async function primeiraFicha(): Promise<Record<string, unknown>> {
  const [lead] = (await post('/ficha/', {})).json() as { codigo: number }[];
  const res = await get(`/ficha/getFicha/${lead.codigo}`);
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('registration routes', () => {
  it('only the superintendent is a global administrator', async () => {
    expect((await get('/agente/isAdminGlobal/301')).json()).toBe(true);
    // The caller is corretor throughout, so the answer follows the code in the address and not the
    // account of the token.
    for (const c of [101, 201, 202]) expect((await get(`/agente/isAdminGlobal/${c}`)).json()).toBe(false);
  });

  it('the lists of the form, and 404 for a question that is not one of them', async () => {
    for (const url of ['/ficha/listEstadoCivil', '/ficha/getRegiao', '/ficha/getFase', '/questionario/respostas/120', '/questionario/respostas/124']) {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect((res.json() as unknown[]).length).toBeGreaterThan(1);
    }
    expect((await get('/questionario/respostas/99')).statusCode).toBe(404);
  });

  it('a known postal code with or without its dash gives the address; any other answers 404', async () => {
    expect((await get('/ficha/getEndereco/01310-100')).json()).toEqual({ lgr_end: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP' });
    expect((await get('/ficha/getEndereco/01310100')).statusCode).toBe(200);
    expect((await get('/ficha/getEndereco/99999-999')).statusCode).toBe(404);
  });

  it('a stored phone or CPF answers 302 without Location; others 200', async () => {
    const f = await primeiraFicha();
    // Encoding is needed because a phone may hold spaces and brackets, as in the literal used
    // further down.
    const fone = await get(`/ficha/verificaFone/${encodeURIComponent(String(f.fone))}`);
    expect(fone.statusCode).toBe(302);
    // Here 302 means "already stored" and is no redirect; without Location a client has no address
    // to follow.
    expect(fone.headers.location).toBeUndefined();
    expect((await get(`/ficha/verificaCpf/${String(f.cpf)}`)).statusCode).toBe(302);
    expect((await get(`/ficha/verificaFone/${encodeURIComponent('(99) 90000-0001')}`)).statusCode).toBe(200);
    expect((await get('/ficha/verificaCpf/52998224725')).statusCode).toBe(200);
  });

  it('one e-mail address per status, an unknown status, a failure, and "VALIDO" for the rest', async () => {
    // Walks the table exported by the route, so a status added there is covered without a change
    // here.
    for (const [email, status] of Object.entries(EMAILS_STATUS)) expect((await get(`/ficha/verificaEmail/${email}`)).json()).toEqual({ status });
    expect(Object.values(EMAILS_STATUS)).toContain('EM_ANALISE');
    expect((await get(`/ficha/verificaEmail/${EMAIL_FALHA}`)).statusCode).toBe(500);
    expect((await get('/ficha/verificaEmail/qualquer%40example.com')).json()).toEqual({ status: 'VALIDO' });
  });

  // Filters narrow each other: tipo 1 gives four codes, adding regiao 1 leaves 11 and 15, and
  // adding fase 1 leaves 15. No match gives an empty list, not an error. The order of the codes is
  // compared too.
  it.each([
    [{ tipo: 1 }, [11, 12, 13, 15]],
    [{ tipo: 2 }, [14, 16]],
    [{ tipo: 1, regiao: 1 }, [11, 15]],
    [{ tipo: 1, regiao: 1, fase: 1 }, [15]],
    [{ tipo: 2, fase: 1 }, []],
  ])('developments of %j', async (filtro, codigos) => {
    const lista = (await post('/ficha/listEmpreendimentos', filtro)).json() as { codEmpreendimento: number }[];
    expect(lista.map((e) => e.codEmpreendimento)).toEqual(codigos);
  });

  it('a new lead answers 201 with a new code and shows in the lead list', async () => {
    // An empty codigo asks for a new lead; the number assigned comes back in the reply.
    const res = await post('/ficha/setProspect', { codigo: '', nome: 'Lead Novo Teste', listaProduto: [{ codigo: 12, nome: 'Edifício Águas Claras' }] });
    expect(res.statusCode).toBe(201);
    const salvo = res.json() as { codigo: number; seqProspect: number };
    expect(Number.isInteger(salvo.codigo)).toBe(true);
    expect(Number.isInteger(salvo.seqProspect)).toBe(true);
    const achados = (await post('/ficha/', { nome: 'Lead Novo Teste' })).json() as { codigo: number }[];
    // Searching by the new name must find this one lead and nothing else, so no seeded lead may
    // match it.
    expect(achados.map((l) => l.codigo)).toEqual([salvo.codigo]);
    expect((await get(`/ficha/getFicha/${salvo.codigo}`)).json()).toMatchObject({ nome: 'Lead Novo Teste', listaProduto: [{ codigo: 12 }] });
  });

  it('an edit keeps every field sent, those the app does not read included', async () => {
    // The whole record is sent back with one field changed. Comparing complete objects, in the
    // reply and after a second read, catches a save that drops fields it does not know, such as
    // origemCadastro.
    const f = await primeiraFicha();
    expect(f.origemCadastro).toBeDefined();
    const res = await post('/ficha/setProspect', { ...f, nome: 'Nome Trocado' });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({ ...f, nome: 'Nome Trocado' });
    expect((await get(`/ficha/getFicha/${String(f.codigo)}`)).json()).toEqual({ ...f, nome: 'Nome Trocado' });
  });

  it.each([
    [NOME_RECUSADO_502, 502, { message: MENSAGEM_502 }],
    [NOME_FALHA_500, 500, { message: 'Erro interno' }],
    ['', 400, { message: 'Nome obrigatório' }],
  ])('the name %j answers %s', async (nome, status, corpo) => {
    const res = await post('/ficha/setProspect', { codigo: '', nome });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(corpo);
  });

  it('a lead of another broker cannot be read or saved', async () => {
    // The lead comes from the list of corretor2, while get and post still send the token of
    // corretor. Both reading and saving must answer 404, so ownership is checked on each path.
    const outro = await p.login('corretor2');
    const [lead] = (await p.call(outro, { method: 'POST', url: '/portalvendas/ficha/', payload: {} })).json() as { codigo: number }[];
    expect((await get(`/ficha/getFicha/${lead.codigo}`)).statusCode).toBe(404);
    expect((await post('/ficha/setProspect', { codigo: lead.codigo, nome: 'X' })).statusCode).toBe(404);
  });
});
