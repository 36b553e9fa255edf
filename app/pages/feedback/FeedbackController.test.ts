/*
 * Covers the feedback screen in two layers: how one request is turned into what is shown, and how
 * the controller loads, marks as seen, sends and replies. Small builders make types, messages and
 * requests, and `world` scripts the portal's usual answers. Tests then override single answers, or
 * hold one back to look at the state while a call is pending. In the messages `ativo` 1 means not
 * yet seen and 0 seen, and the unread count is followed through those changes.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, settle } from '../../test/harness';
import { ENVIADA, FeedbackController, naoLida, solicitacaoDe } from './FeedbackController';

/**
 * EU is both the signed-in user and the requester; RESP is the person in charge, whose answers can
 * count as unread.
 */
const EU = 7;
const RESP = 90;
const tipo = (idTipo: number, cor: string) => ({ idTipo, descricaoTipo: `Tipo ${idTipo}`, labelTipo: `T${idTipo}`, cor });
/**
 * `extra` is spread last, so a test can replace any default field, such as the text or the files.
 */
const msg = (codAgente: number, ativo: number, labelStatus = 'ABERTO', extra: Record<string, unknown> = {}) => ({
  mensagem: `de ${codAgente}`,
  codAgente,
  ativo,
  statusFeedback: { labelStatus, descricaoStatus: labelStatus === 'FINALIZADO' ? 'Finalizado' : 'Em andamento' },
  files: [],
  ...extra,
});
const req = (idFeedback: number, mensagens: unknown[], cor = 'info') => ({
  idFeedback,
  titulo: `Pedido ${idFeedback}`,
  tipoFeedback: tipo(1, cor),
  codSolicitante: EU,
  codResponsavel: RESP,
  mensagens,
});

/**
 * The answers are registered before the controller exists, so a test can replace any of them
 * before calling `start`.
 */
function world(listas: Record<string, unknown[]>) {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: { codigoUsuario: EU, nomeUsuario: 'Eu', cargo: 6, modulo: 'CORRETOR' } });
  w.portal.on('GET', '/feedback/listTipoFeedback', { data: [tipo(1, 'info'), tipo(2, 'danger')] });
  w.portal.on('GET', '/feedback/listFeedbacksBySolicitante', { data: listas });
  w.portal.on('POST', '/feedback/setAtivo', { data: { resultado: 'success' } });
  const c = new FeedbackController(w.services);
  return { w, c };
}

describe('a request as shown', () => {
  it.each([
    ['info', 'ABERTO', 'info', false],
    ['danger', 'ABERTO', 'danger', false],
    ['roxo', 'ABERTO', 'neutra', false],
    ['success', 'FINALIZADO', 'neutra', true],
  ])('type colour %s with status %s gives the accent %s', (cor, status, accent, finalizado) => {
    // The first message is ABERTO in all cases and only the second varies, which shows that the
    // status is taken from the latest message. The colour "roxo" is not a known accent and falls
    // back to "neutra".
    const s = solicitacaoDe(req(1, [msg(EU, 0), msg(RESP, 0, status)], cor), 'k');
    expect([s.cor, s.finalizado, s.status]).toEqual([accent, finalizado, finalizado ? 'Finalizado' : 'Em andamento']);
  });

  it('labels later messages "RESPOSTA" or "EU" by author and lists file names; text stays text', () => {
    const s = solicitacaoDe(
      req(1, [msg(EU, 0, 'ABERTO', { mensagem: '<img src=x onerror=alert(1)>', files: [{ nome: 'a.pdf' }, { nome: 'b.png' }] }), msg(RESP, 0), msg(EU, 0)]),
      'k',
    );
    // The markup must come through character for character; the first message is kept apart from
    // the later ones.
    expect(s.primeira).toEqual({ rotulo: 'EU', texto: '<img src=x onerror=alert(1)>', arquivos: ['a.pdf', 'b.png'] });
    expect(s.posteriores.map((m) => m.rotulo)).toEqual(['RESPOSTA', 'EU']);
  });

  it('an empty thread has no latest message, no status and is never unread', () => {
    const s = solicitacaoDe(req(1, []), 'k');
    expect([s.ultima, s.status, s.primeira, s.posteriores, naoLida(s)]).toEqual([null, null, null, [], false]);
  });
});

describe('FeedbackController', () => {
  // A fresh copy per test: the screen marks messages seen in place.
  const LISTAS = () => ({
    abertas: [req(1, [msg(EU, 0), msg(RESP, 1)]), req(2, [msg(EU, 1)]), req(3, [])],
    vazia: [],
    finalizadas: [req(4, [msg(EU, 0), msg(RESP, 1, 'FINALIZADO')])],
  });

  it('entry asks user, requests and types side by side; counts only unseen answers of the person in charge', async () => {
    const { w, c } = world(LISTAS());
    // Holding this reply keeps the entry unfinished, so the loading flag can be seen up before it
    // drops.
    const lista = w.portal.hold('GET', '/feedback/listFeedbacksBySolicitante');
    const entrada = c.start();
    expect(c.carregandoLista).toBe(true);
    lista.resolve({ data: LISTAS() });
    await entrada;
    expect(c.carregandoLista).toBe(false);
    // Sorted, because the test fixes which calls are made and not their order.
    expect(w.portal.lines().sort()).toEqual(['GET /auth/token/user', 'GET /feedback/listFeedbacksBySolicitante', 'GET /feedback/listTipoFeedback']);
    expect(c.form.codSolicitante).toBe(EU);
    // The groups are flattened into one list in the order of their keys, and the empty group adds
    // nothing.
    expect(c.solicitacoes.map((s) => s.titulo)).toEqual(['Pedido 1', 'Pedido 2', 'Pedido 3', 'Pedido 4']);
    // Requests 1 and 4 end with an unseen answer from RESP. Request 2 is also unseen but ends with
    // the user's own message, and request 3 has none, so the count is 2.
    expect(c.naoLidas).toBe(2);
    expect(c.tela).toBe('nova');
  });

  it('marking seen posts the latest message whole, also the user’s own; the count may go below the unseen answers', async () => {
    const { w, c } = world(LISTAS());
    await c.start();
    const [r1, r2, r3, r4] = c.solicitacoes;
    c.tocar(r2);
    await settle();
    // The posted body still has `ativo` 1, while the message kept on the screen holds 0 once the
    // post succeeds.
    expect(w.portal.sent.at(-1)).toMatchObject({ method: 'POST', path: '/feedback/setAtivo', body: msg(EU, 1) });
    expect([r2.ultima?.ativo, c.naoLidas, r2.aberta]).toEqual([0, 1, true]);
    c.tocar(r3);
    c.tocar(r1);
    c.tocar(r4);
    await settle();
    // Starting from 2, the taps on requests 2, 1 and 4 each take one off, giving -1. Request 2
    // lowers the count although it was never part of it.
    expect(c.naoLidas).toBe(-1);
    // Opening a request closes the one open before it, so only the last one tapped stays open.
    expect(c.solicitacoes.map((s) => s.aberta)).toEqual([false, false, false, true]);
    const posts = w.portal.lines().filter((l) => l === 'POST /feedback/setAtivo');
    // Four taps but three posts: request 3 has no message to mark.
    expect(posts).toHaveLength(3);
  });

  it('a double tap posts once and lowers the count once; a failed post leaves it for the next tap', async () => {
    const { w, c } = world(LISTAS());
    await c.start();
    const r1 = c.solicitacoes[0];
    w.portal.once('POST', '/feedback/setAtivo', { status: 500, data: '' });
    c.tocar(r1);
    await settle();
    // Neither the message nor the count changes before the portal confirms, so a failure needs no
    // undoing.
    expect([r1.ultima?.ativo, c.naoLidas]).toEqual([1, 2]);
    // The reply is held so that the second tap arrives while the first post is still pending.
    const pendente = w.portal.hold('POST', '/feedback/setAtivo');
    c.tocar(r1);
    c.tocar(r1);
    pendente.resolve({ data: '' });
    await settle();
    // Two in all: the failed post and a single one for the double tap.
    expect(w.portal.lines().filter((l) => l === 'POST /feedback/setAtivo')).toHaveLength(2);
    expect([r1.ultima?.ativo, c.naoLidas]).toEqual([0, 1]);
  });

  it('"Enviar" needs type, title and text, and is off while sending; 200 clears the form, keeps the user and reloads', async () => {
    const { w, c } = world(LISTAS());
    await c.start();
    expect(c.podeEnviar).toBe(false);
    // The select deals in text, so the type's id is set as a string; the form then holds the whole
    // type object, as the posted body below shows.
    c.idTipo = '2';
    c.form.titulo = 'Dúvida';
    expect(c.podeEnviar).toBe(false);
    c.form.mensagem = 'Como faço?';
    expect(c.podeEnviar).toBe(true);
    const envio = w.portal.hold('POST', '/feedback/setFeedback');
    const enviando = c.enviarMensagem();
    expect([c.enviando, c.podeEnviar]).toEqual([true, false]);
    // This call is made past the disabled button, so the method itself must refuse to send twice;
    // one post is expected below.
    void c.enviarMensagem();
    envio.resolve({ status: 200, data: {} });
    await enviando;
    await settle();
    const envios = w.portal.sent.filter((r) => r.path === '/feedback/setFeedback');
    expect(envios.map((r) => r.body)).toEqual([{ codSolicitante: EU, tipoFeedback: tipo(2, 'danger'), titulo: 'Dúvida', mensagem: 'Como faço?' }]);
    expect(w.platform.popups.shown.map((p) => p.message)).toEqual([ENVIADA]);
    expect(c.form).toEqual({ codSolicitante: EU, tipoFeedback: null, titulo: '', mensagem: '' });
    expect([c.enviando, c.travado, c.tela]).toEqual([false, false, 'nova']);
    // One load on entry and one after the send, which brings the new request into the list.
    expect(w.portal.lines().filter((l) => l === 'GET /feedback/listFeedbacksBySolicitante')).toHaveLength(2);
    expect(w.portal.lines().filter((l) => l === 'GET /feedback/listTipoFeedback')).toHaveLength(2);
  });

  // Only the 502 is expected to show the portal's message; the 500 also carries one, yet nothing
  // appears.
  it.each([
    [502, { message: 'Tipo indisponível' }, ['Tipo indisponível']],
    [500, { message: 'erro' }, []],
    [404, '', []],
  ])('status %i shows %j and keeps the form', async (status, data, popups) => {
    const { w, c } = world(LISTAS());
    await c.start();
    c.idTipo = '1';
    Object.assign(c.form, { titulo: 'T', mensagem: 'M' });
    w.portal.on('POST', '/feedback/setFeedback', { status, data });
    await c.enviarMensagem();
    expect(w.platform.popups.shown.map((p) => p.message)).toEqual(popups);
    expect(c.form).toMatchObject({ titulo: 'T', mensagem: 'M', tipoFeedback: tipo(1, 'info') });
    expect(c.enviando).toBe(false);
  });

  it('a reply locks type and title, switches pane without clearing the text; the new-request tab clears it all', async () => {
    const { w, c } = world(LISTAS());
    await c.start();
    c.form.mensagem = 'rascunho';
    c.exibeTela('minhas');
    expect(c.form.mensagem).toBe('rascunho');
    const r1 = c.solicitacoes[0];
    c.novaMensagem(r1);
    await settle();
    // Replying copies the request's type and title into the form and adds `idFeedback`, which ties
    // the text to the existing thread. The draft typed earlier survives.
    expect(c.form).toEqual({ codSolicitante: EU, tipoFeedback: tipo(1, 'info'), titulo: 'Pedido 1', mensagem: 'rascunho', idFeedback: 1 });
    // Replying also opens the request and marks its latest answer seen, so the count falls from 2
    // to 1.
    expect([c.travado, c.tela, r1.aberta, c.naoLidas]).toEqual([true, 'nova', true, 1]);
    // While the form is locked, setting the type must have no effect, even when it is done from
    // code.
    c.idTipo = '2';
    expect(c.form.tipoFeedback).toEqual(tipo(1, 'info'));
    expect(w.portal.lines()).toContain('POST /feedback/setAtivo');
    // The pane is already "nova" at this point, so choosing the tab must clear the reply even
    // without a change of pane.
    c.exibeTela('nova');
    expect(c.form).toEqual({ codSolicitante: EU, tipoFeedback: null, titulo: '', mensagem: '' });
    expect(c.travado).toBe(false);
  });

  it('failed lists leave the pane and the select empty, without a message', async () => {
    const { w, c } = world(LISTAS());
    // An HTML error page stands in for the list here, so the body must not be read as groups of
    // requests.
    w.portal.on('GET', '/feedback/listFeedbacksBySolicitante', { status: 500, data: '<html>' });
    w.portal.on('GET', '/feedback/listTipoFeedback', { status: 503, data: '' });
    await c.start();
    expect([c.solicitacoes, c.tipos, c.naoLidas, w.platform.popups.shown]).toEqual([[], [], 0, []]);
  });
});
