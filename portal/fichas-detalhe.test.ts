// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { testPortal, type TestPortal } from './test-helpers';

/**
 * Tests that need other settings assign a new portal here; `get` reads the variable on each call,
 * so its later requests go to the replacement.
 */
let p: TestPortal;
beforeEach(async () => {
  p = await testPortal();
});

/**
 * Logs in anew on every call and adds the `/portalvendas` prefix, so callers pass only the route
 * after it.
 */
async function get(login: string, url: string, method: 'GET' | 'POST' = 'GET', payload?: object) {
  return p.call(await p.login(login), { method, url: '/portalvendas' + url, payload });
}
/**
 * Keeps the rows in reply order, so a `toEqual` on the result checks order as well as content.
 */
const codigos = (res: { json(): unknown }) => (res.json() as { codigo: number }[]).map((l) => l.codigo);

describe('lead filters', () => {
  // The second row sends the code as text and two empty lists: the lists must not narrow the
  // search, and the code comes back as a number.
  it.each([
    [{ qualidade: { codigo: 999, descricao: 'SEM INTERAÇÃO' } }, [30004]],
    [{ codigo: '30001', tipoEvento: [], empreendimentos: [] }, [30001]],
  ])('%j finds %j', async (filtro, esperados) => {
    const res = await get('corretor', '/ficha/', 'POST', filtro);
    expect(codigos(res)).toEqual(esperados);
  });

  it('history finds leads once held by an inactive broker; the broker filter by the current holder finds none of those', async () => {
    const historico = codigos(await get('gerente', '/ficha/', 'POST', { historico: 191 }));
    // Without this check, the empty result below could simply mean that broker 191 never held a
    // lead.
    expect(historico.length).toBeGreaterThan(0);
    expect(codigos(await get('gerente', '/ficha/', 'POST', { codAgente: 191 }))).toEqual([]);
  });

  it.each(['tipoEvento', 'empreendimentos', 'novosClientes', 'status', 'bairro'])('%s narrows the search', async (campo) => {
    const todos = codigos(await get('gerente', '/ficha/', 'POST', {}));
    const valor = { tipoEvento: [55], empreendimentos: [12], novosClientes: true, status: { codigo: 2 }, bairro: 'centro' }[campo];
    // Sends one filter alone, so a change in the count can come only from that field.
    const achados = codigos(await get('gerente', '/ficha/', 'POST', { [campo]: valor }));
    expect(achados.length).toBeGreaterThan(0);
    expect(achados.length).toBeLessThan(todos.length);
  });

  it('answers a fixed number of rows when set', async () => {
    p = await testPortal({ fichasPorBusca: 1000 });
    expect(codigos(await get('gerente', '/ficha/', 'POST', {}))).toHaveLength(1000);
  });

  it('gives every row a distinct, realistic name when asked, a few empty', async () => {
    p = await testPortal({ fichasPorBusca: 5000, fichasNomesDistintos: true });
    const nomes = ((await get('gerente', '/ficha/', 'POST', {})).json() as { nome: string }[]).map((f) => f.nome);
    // Empty names repeat, so they must go before the uniqueness check; an empty string would also
    // pass the upper-case check below.
    const cheios = nomes.filter(Boolean);
    expect(nomes).toHaveLength(5000);
    expect(new Set(cheios).size).toBe(cheios.length);
    expect(cheios.length).toBeLessThan(5000);
    // About one name in 500 is empty, so some 10 of the 5000 are expected; the bound tolerates up
    // to 49.
    expect(cheios.length).toBeGreaterThan(4950);
    expect(cheios.some((n) => /[áéíóúãõç]/i.test(n))).toBe(true);
    expect(cheios.some((n) => n === n.toUpperCase())).toBe(true);
    // Only a name holding decomposed accents differs from its NFC form; a name without accents is
    // the same in both.
    expect(cheios.some((n) => n !== n.normalize('NFC'))).toBe(true);
  });
});

describe('the giant lead (DEMO_FICHA_GIGANTE)', () => {
  it('holds every text of lead 30003 and of its history at the size asked', async () => {
    p = await testPortal({ fichaGigante: 5000 });
    const lead = (await get('corretor', '/ficha/getProspect/30003')).json() as Record<string, unknown> & { endereco: Record<string, string> };
    const textos = [lead.nome, lead.email, lead.fone, lead.cpf, lead.endereco.rua, (lead.avaliacaoGerente as { justificativa: string }).justificativa];
    // A lower bound, because the name keeps its original text in front of the 5000 added
    // characters.
    for (const t of textos) expect((t as string).length).toBeGreaterThanOrEqual(5000);
    const historico = (await get('corretor', '/ficha/listInteracoes/30003', 'POST')).json() as { descricaoInteracao: string }[];
    expect(historico).toHaveLength(8);
    // `markupGrande` stops after the whole block that reaches the size and cuts nothing, so the
    // length may pass 5000.
    for (const i of historico) expect(i.descricaoInteracao.length).toBeGreaterThanOrEqual(5000);
    // Exact here, since `textoGrande` slices its text to the size asked.
    expect(((await get('corretor', '/ficha/getStatusDesejado/30003')).json() as { message: string }).message.length).toBe(5000);
    // Another lead must stay short: the growth is confined to 30003.
    expect(((await get('corretor', '/ficha/getProspect/30002')).json() as { nome: string }).nome.length).toBeLessThan(100);
  });
});

describe('lead detail routes', () => {
  it('the manager sees active brokers, then inactive ones; nothing in the body', async () => {
    const res = await get('gerente', '/agente/corretoresGerente/', 'POST');
    expect(res.json()).toEqual([
      { codAgente: 101, nomeAgente: 'Ana Paula Ribeiro', ativo: 1 },
      { codAgente: 102, nomeAgente: 'Bruno Costa Lima', ativo: 1 },
      { codAgente: 191, nomeAgente: 'Igor Batista', ativo: 0 },
    ]);
  });

  it('serves the lead, its history of 12 and its interests; 404 for a lead of another team', async () => {
    const lead = (await get('corretor', '/ficha/getProspect/30001')).json() as Record<string, unknown>;
    expect(lead).toMatchObject({ codigo: 30001, vlEntrada: 0 });
    expect(((await get('corretor', '/ficha/listInteracoes/30001', 'POST')).json() as unknown[]).length).toBe(12);
    const interesses = (await get('corretor', '/ficha/listInteresses/30001', 'POST')).json() as { codStatusObra: number | null }[];
    expect(interesses.map((i) => i.codStatusObra)).toEqual([1, 2, 3, 4, 5, null]);
    expect((await get('corretor2', '/ficha/getProspect/30001')).statusCode).toBe(404);
  });

  // An `undefined` third value skips the body check for the 500 row; `false` is still compared.
  it.each([
    ['(11) 91234-5677', 200, false],
    ['(11) 91234-5678', 200, true],
    ['(11) 90000-0500', 500, undefined],
  ])('WhatsApp check of %s answers %i', async (fone, status, valor) => {
    // The blank in the phone number must be escaped to fit in a path segment.
    const res = await get('corretor', `/ficha/verificaWhatsapp/${encodeURIComponent(fone)}`);
    expect(res.statusCode).toBe(status);
    if (valor !== undefined) expect(res.json()).toBe(valor);
  });

  it('every task of the board reads back its activity, naming its lead', async () => {
    // One token serves all the requests of this test, where `get` would log in again for each
    // task.
    const token = await p.login('corretor');
    for (const lista of ['atrasada', 'pendente', 'concluida']) {
      const pagina = (await p.call(token, { method: 'GET', url: `/portalvendas/tarefa/${lista}/1` })).json() as {
        list: { codTarefa: number; codFicha: number }[];
      };
      for (const t of pagina.list) {
        const ev = await p.call(token, { method: 'GET', url: `/portalvendas/evento/getEvento/${t.codTarefa}` });
        expect(ev.statusCode).toBe(200);
        expect((ev.json() as { ficha: { codigo: number } }).ficha.codigo).toBe(t.codFicha);
      }
    }
    expect((await p.call(token, { method: 'GET', url: '/portalvendas/evento/getEvento/1' })).statusCode).toBe(404);
  });
});
