// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FeedbacksReply } from '../app/contract/tipos/feedback';
import type { InfEmpreendimento } from '../app/contract/tipos/empreendimentos';
import { MENSAGEM_RECUSA, TIPO_RECUSADO, TIPOS_FEEDBACK } from './catalogo';
import { testPortal, type TestPortal } from './test-helpers';

/**
 * Checks the catalogue and help centre routes against the demo data, as the broker corretor on a
 * new portal for each test. Catalogue tests follow the data from the picker list to each
 * development and on to its media files. Help centre tests write through setFeedback and setAtivo
 * and then read the list again, so they prove what was stored and not just what was answered.
 */
let p: TestPortal;
let token: string;
beforeEach(async () => {
  p = await testPortal();
  token = await p.login('corretor');
});

const get = (url: string) => p.call(token, { method: 'GET', url: `/portalvendas${url}` });
const post = (url: string, payload: unknown) => p.call(token, { method: 'POST', url: `/portalvendas${url}`, payload: payload as object });

describe('developments catalogue', () => {
  it('needs a session; lists site developments with http, https and one javascript address', async () => {
    expect((await p.call(undefined, { method: 'GET', url: '/portalvendas/empreendimento/getEmpreendimentosSite/' })).statusCode).toBe(401);
    // Keeps only the scheme before the first colon. arrayContaining ignores order and repeats, so
    // two https sites do no harm.
    const urls = ((await get('/empreendimento/getEmpreendimentosSite/')).json() as { url: string }[]).map((s) => s.url.split(':')[0]);
    expect(urls).toEqual(expect.arrayContaining(['http', 'https', 'javascript']));
  });

  it('answers each picker development, with absolute media links that are served without a token', async () => {
    const cods = ((await get('/ficha/listEmpreendimento')).json() as { codEmpreendimento: number }[]).map((e) => e.codEmpreendimento);
    const infos = await Promise.all(cods.map(async (c) => (await get(`/empreendimento/infEmpreendimento/${c}`)).json() as InfEmpreendimento));
    // A null sheet and an empty one are different states and both must survive the trip through
    // JSON.
    expect(infos.map((i) => i.fichaTecnica === null)).toContain(true);
    expect(infos.map((i) => i.fichaTecnica)).toContain('');
    expect(infos.some((i) => i.pasta === null)).toBe(true);
    expect(infos.some((i) => i.pasta?.subpastas?.length === 0)).toBe(true);
    // Promise.all keeps the order of the codes, so this is the first development of the picker,
    // which must be the one with full media.
    const cheia = infos[0];
    expect(cheia.fichaTecnica).toMatch(/<script>/);
    const itens = (cheia.pasta?.subpastas ?? []).flatMap((s) => s.children ?? []);
    expect(itens.some((i) => i.children?.length)).toBe(true);
    for (const item of itens) {
      // The URL constructor throws on a relative address, which proves the link absolute. Only its
      // path is then requested, with no token, because inject needs no host.
      const url = new URL(item.link);
      const res = await p.app.inject({ method: 'GET', url: url.pathname });
      expect(res.statusCode, item.link).toBe(200);
      if (item.link.includes('.pdf')) expect(res.headers['content-type']).toBe('application/pdf');
    }
    expect((await get('/empreendimento/infEmpreendimento/999')).statusCode).toBe(404);
  });
});

describe('help centre', () => {
  const lista = async () => (await get('/feedback/listFeedbacksBySolicitante')).json() as FeedbacksReply;

  it('lists three keys, one empty, with an unseen answer and a finished request', async () => {
    const l = await lista();
    expect(Object.keys(l)).toHaveLength(3);
    expect(Object.values(l).some((v) => v.length === 0)).toBe(true);
    const todas = Object.values(l).flat();
    // An unseen answer needs both conditions on the last message: ativo 1 and written by the
    // person responsible. A last message from the requester with ativo 1 does not count.
    expect(todas.some((f) => f.mensagens.at(-1)?.ativo === 1 && f.mensagens.at(-1)?.codAgente === f.codResponsavel)).toBe(true);
    expect(todas.some((f) => f.mensagens.at(-1)?.statusFeedback.labelStatus === 'FINALIZADO')).toBe(true);
  });

  it('a new request and a reply are appended; one type answers 502 with a message; a seen mark persists', async () => {
    const tipo = TIPOS_FEEDBACK[0];
    const novo = { codSolicitante: 101, tipoFeedback: tipo, titulo: 'Novo', mensagem: 'Texto' };
    expect((await post('/feedback/setFeedback', novo)).statusCode).toBe(200);
    // Relies on a new request being placed first in the first list.
    const primeira = Object.values(await lista())[0][0];
    expect([primeira.titulo, primeira.mensagens.length]).toEqual(['Novo', 1]);
    // The idFeedback makes this a reply to that request; without it the same body would open
    // another one.
    expect((await post('/feedback/setFeedback', { ...novo, mensagem: 'Mais', idFeedback: primeira.idFeedback })).statusCode).toBe(200);
    expect(Object.values(await lista())[0][0].mensagens.map((m) => m.mensagem)).toEqual(['Texto', 'Mais']);

    const recusa = await post('/feedback/setFeedback', { ...novo, tipoFeedback: TIPOS_FEEDBACK.find((t) => t.idTipo === TIPO_RECUSADO) });
    expect([recusa.statusCode, recusa.json().message]).toEqual([502, MENSAGEM_RECUSA]);
    expect((await post('/feedback/setFeedback', { ...novo, titulo: '' })).statusCode).toBe(400);

    // Takes the last message of each request and picks the first that still has ativo 1.
    const naoVista = Object.values(await lista())
      .flat()
      .map((f) => f.mensagens.at(-1)!)
      .find((m) => m.ativo === 1)!;
    expect((await post('/feedback/setAtivo', naoVista)).statusCode).toBe(200);
    // Looks through all messages by id in a newly read list, so the mark must have been saved by
    // the portal.
    const depois = Object.values(await lista())
      .flat()
      .flatMap((f) => f.mensagens)
      .find((m) => m.idMensagem === naoVista.idMensagem);
    expect(depois?.ativo).toBe(0);
  });
});
