/*
 * Drives the offers screen's controller against a fake portal, along the path a user takes:
 * campaign, status, offer, action, save, next offer, with click-to-call on the side. The helpers
 * build on each other: `world` registers the replies, `aberta` starts the controller and lets its
 * calls finish, `comOferta` goes on until an offer shows. A held reply stays pending until the
 * test resolves it, which lets answers arrive late or out of order, and a one-time reply goes
 * ahead of the standing one. Checks read the controller's state, the requests sent, the popups
 * shown and the navigation moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER } from '../../test/fakePortal';
import {
  MSG_ACAO,
  MSG_ERRO_SALVAR,
  MSG_FONE_ERRADO,
  MSG_RAMAL,
  OfertasController,
  msgErroLigar,
  msgLigando,
  statusDaCampanha,
  type StatusOferta,
} from './OfertasController';

/**
 * The five campaigns cover the combinations of the two flags. Only 11 and 14 have
 * `existeOfertaAtiva` and so appear in `campanhasAtivas`; the others can be reached through the
 * select alone. Id 0 is a case of its own, for which no offer is asked.
 */
const ATIVA = { id: 11, nome: 'Feirão', qtdFicha: 12, existeOfertaAtiva: true, existeOfertaAtivaGerente: false };
const SO_SELECT = { id: 12, nome: 'Indicação', qtdFicha: 4, existeOfertaAtiva: false, existeOfertaAtivaGerente: false };
const GERENTE = { id: 13, nome: 'Gerência', qtdFicha: 3, existeOfertaAtiva: false, existeOfertaAtivaGerente: true };
const AMBAS = { id: 14, nome: 'Jardins', qtdFicha: 8, existeOfertaAtiva: true, existeOfertaAtivaGerente: true };
const ZERO = { id: 0, nome: 'Nenhuma', qtdFicha: 0, existeOfertaAtiva: false, existeOfertaAtivaGerente: false };
const CAMPANHAS = [ATIVA, SO_SELECT, GERENTE, AMBAS, ZERO];

/**
 * The cell phone is the one usable number here: "-" and "" are the two forms of an absent phone.
 * `extra` comes last, so it overrides any field.
 */
const oferta = (nome: string, extra: Record<string, unknown> = {}) => ({
  nomeprospect: nome,
  codigoprospect: 30001,
  foneCel: '(11) 98765-4321',
  foneCelBase64: 'KDExKSA5ODc2NS00MzIx',
  foneCom: '-',
  foneComBase64: 'LQ==',
  foneRes: '',
  foneResBase64: '',
  empreendimento: 'Jardins',
  brinde: 'Vale-compras',
  tipoCampanha: 1,
  obs: '',
  ...extra,
});
/**
 * 25 characters long, so the cut to 20 applied to linked names shows: "Rita de Cássia Figue".
 */
const NOME_25 = 'Rita de Cássia Figueiredo';

/**
 * The user's code 101 comes back twice in the tests: in the path of the campaigns call and as the
 * id of the user's own status.
 */
function world(): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: { codigoUsuario: 101, nomeUsuario: 'Ana', modulo: 'CORRETOR', cargo: 6 } });
  // Fresh records on every answer, as a real reply brings.
  w.portal.on('GET', '/ofertas/getCampanhas/1/101', () => ({ data: structuredClone(CAMPANHAS) }));
  // Code 1 saves without further conditions, 8 needs a phone ticked as wrong, and 26 can bring up
  // the direct-mail question.
  w.portal.on('GET', '/ofertas/getOpcoes', {
    data: [
      { codigo: 1, descricao: 'Interessado' },
      { codigo: 8, descricao: 'Telefone errado' },
      { codigo: 26, descricao: 'Mala direta' },
    ],
  });
  // Matches every campaign and status, so a test that needs another offer registers its own reply
  // over it.
  w.portal.on('POST', /^\/ofertas\/getOferta\//, { data: oferta(NOME_25) });
  w.portal.on('POST', '/ofertas/salvarAcao', { status: 200, data: '' });
  return w;
}

/**
 * start() is not awaited; settle() carries the chain of user, campaigns and actions to its end. A
 * test that wants a different first reply must set it on `w` before calling this.
 */
async function aberta(w = world()) {
  const c = new OfertasController(w.services);
  c.start();
  await settle();
  return { w, c };
}

/** Campaign 11 chosen in the plain layout, with the user's own status, its offer shown. */
async function comOferta(w = world()) {
  const r = await aberta(w);
  // The campaign goes first: in this layout it asks nothing by itself, and the status chosen next
  // sends the request.
  r.c.escolherCampanha('11');
  r.c.escolherStatus('101');
  await settle();
  return r;
}

const alertas = (w: TestWorld) => w.platform.popups.shown.map((p) => p.message);
/**
 * The paths end in campaign id and then status id, so "/11/101" is campaign 11 with the user's own
 * status.
 */
const ofertasPedidas = (w: TestWorld) => w.portal.sent.filter((r) => r.path.startsWith('/ofertas/getOferta/')).map((r) => r.path);

describe('OfertasController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the campaigns after the user and the actions only after the campaigns, the placeholder last', async () => {
    const w = world();
    // Held before start(), so an actions request sent too early would show up in the lines checked
    // below.
    const campanhas = w.portal.hold('GET', '/ofertas/getCampanhas/1/101');
    const c = new OfertasController(w.services);
    c.start();
    await settle();
    expect(w.portal.lines()).toEqual(['GET /auth/token/user', 'GET /ofertas/getCampanhas/1/101']);
    expect(c.carregandoCampanhas).toBe(true);
    expect(c.statusLista).toEqual([{ id: '0', name: 'Inativo' }]);
    campanhas.resolve({ data: CAMPANHAS });
    await settle();
    expect(w.portal.lines().slice(2)).toEqual(['GET /ofertas/getOpcoes']);
    expect(c.carregandoCampanhas).toBe(false);
    expect(c.campanhasAtivas.map((x) => x.id)).toEqual([11, 14]);
    expect(c.campanhas).toHaveLength(5);
    // The placeholder has code 0, the value `acao` holds while no action is chosen.
    expect(c.opcoes.map((o) => o.codigo)).toEqual([1, 8, 26, 0]);
    expect(c.opcoes.at(-1)?.descricao).toBe('Selecione uma Ação');
  });

  it('a failed campaign call leaves the table empty and waiting, and loads no actions', async () => {
    const w = world();
    w.portal.on('GET', '/ofertas/getCampanhas/1/101', { status: 500, data: '<html>erro</html>' });
    const { c } = await aberta(w);
    expect(c.campanhas).toEqual([]);
    // The loading flag stays up after a failure, so an empty table alone does not mean that the
    // portal has no campaigns.
    expect(c.carregandoCampanhas).toBe(true);
    expect(w.portal.lines()).not.toContain('GET /ofertas/getOpcoes');
  });

  const INATIVO: StatusOferta = { id: '0', name: 'Inativo' };
  const ATIVO: StatusOferta = { id: '101', name: 'Ativo' };
  const ATIVO_GERENTE: StatusOferta = { id: '999999', name: 'Ativo gerente' };
  // The result depends on the list before as well as on the flags: the manager-only campaign gives
  // two entries on a fresh screen but three after an active one, because it adds to what is there.
  it.each([
    ['active on a fresh screen', [INATIVO], ATIVA, [INATIVO, ATIVO]],
    ['both flags', [INATIVO], AMBAS, [INATIVO, ATIVO, ATIVO_GERENTE]],
    ['manager-only on a fresh screen', [INATIVO], GERENTE, [INATIVO, ATIVO_GERENTE]],
    ['manager-only after an active one: appended to that list', [INATIVO, ATIVO], GERENTE, [INATIVO, ATIVO, ATIVO_GERENTE]],
    ['manager-only chosen again: listed once', [INATIVO, ATIVO_GERENTE], GERENTE, [INATIVO, ATIVO_GERENTE]],
    ['neither flag keeps the list', [INATIVO, ATIVO], SO_SELECT, [INATIVO, ATIVO]],
  ])('status list: %s', (_caso, antes, campanha, depois) => {
    expect(statusDaCampanha(antes, campanha, '101')).toEqual(depois);
  });

  it('choosing the manager-only campaign twice on the screen lists "Ativo gerente" once', async () => {
    const { c } = await aberta();
    c.escolherCampanha('11');
    // Campaign 11 left "Inativo" and "Ativo", and 13 adds the manager's entry to them. The second
    // choice of 13 must find that entry and not add it again.
    c.escolherCampanha('13');
    c.escolherCampanha('13');
    expect(c.statusLista.map((s) => s.name)).toEqual(['Inativo', 'Ativo', 'Ativo gerente']);
  });

  it('plain layout: a campaign waits for a status, then the offer is asked with no body', async () => {
    const { w, c } = await aberta();
    c.tocarCampanha(c.campanhasAtivas[0]);
    await settle();
    expect(ofertasPedidas(w)).toEqual([]);
    expect(c.status).toBeNull();
    expect(c.semOfertas).toBe(true);
    c.escolherStatus('101');
    expect(c.carregandoOferta).toBe(true);
    // The empty-message flag remains true while the offer loads; it is `carregandoOferta` that
    // tells waiting from having nothing.
    expect(c.semOfertas).toBe(true);
    await settle();
    const pedido = w.portal.sent.at(-1)!;
    expect([pedido.method, pedido.path, pedido.body]).toEqual(['POST', '/ofertas/getOferta/11/101', undefined]);
    expect(c.mostraOferta).toBe(true);
    expect(c.semOfertas).toBe(false);
    expect(c.acao).toBe(0);
  });

  // The same offer is shown three times, and only the status decides whether the name is a link.
  // The cut goes with the link: a plain name keeps its 25 characters.
  it.each([
    ["the user's own code: linked, cut to 20", '101', true, 'Rita de Cássia Figue'],
    ['Inativo: plain, whole', '0', false, NOME_25],
    ['Ativo gerente: plain, whole', '999999', false, NOME_25],
  ])('name with status %s', async (_caso, status, link, nome) => {
    const { w, c } = await aberta();
    c.escolherCampanha('14');
    c.escolherStatus(status);
    await settle();
    expect([c.linkNome, c.nomeExibido]).toEqual([link, nome]);
    c.abrirFicha();
    // Without the link abrirFicha() goes nowhere. With it, the numeric 30001 of the offer travels
    // as text.
    expect(w.nav.moves).toEqual(link ? [{ state: 'menu.detalheFicha', params: { codprospect: '30001' } }] : []);
  });

  it('phone rows: "" and "-" hidden, the dial link with digits only, a tap dials through the platform', async () => {
    const { w, c } = await comOferta();
    expect(c.telefones.map((t) => [t.campo, t.numero, t.link])).toEqual([['foneCel', '(11) 98765-4321', 'tel:11987654321']]);
    // The tap passes the number as displayed, and the platform still gets digits only: "(11)
    // 98765-4321" is dialled as 11987654321.
    c.discar(c.telefones[0].numero);
    expect(w.platform.discador.discados).toEqual(['11987654321']);
  });

  it('an answer without nomeprospect, or a failed call, shows the empty message', async () => {
    const w = world();
    // Has to be registered before `comOferta`, which already asks for this offer.
    w.portal.once('POST', '/ofertas/getOferta/11/101', { data: {} });
    const { c } = await comOferta(w);
    expect([c.mostraOferta, c.semOfertas]).toEqual([false, true]);
    w.portal.once('POST', '/ofertas/getOferta/11/0', { status: 502, data: { message: 'falhou' } });
    c.escolherStatus('0');
    await settle();
    // Unlike a failed campaign call, a failed offer call takes its loading flag down.
    expect([c.mostraOferta, c.semOfertas, c.carregandoOferta]).toEqual([false, true, false]);
  });

  it('campaign id 0: no status select, the empty message, nothing asked', async () => {
    const { w, c } = await aberta();
    const antes = w.portal.sent.length;
    c.escolherCampanha('0');
    await settle();
    expect([c.campanhaZero, c.semOfertas]).toEqual([true, true]);
    // Choosing id 0 must not send even the offer request that a campaign normally leads to.
    expect(w.portal.sent.length).toBe(antes);
  });

  it('the empty CAMPANHA entry changes nothing else', async () => {
    const { w, c } = await comOferta();
    const antes = { status: c.status, lista: c.statusLista, oferta: c.oferta, enviados: w.portal.sent.length };
    // The blank entry only sets `campanha` to null. The status, its list and the offer on screen
    // stay, and no request goes out.
    c.escolherCampanha('');
    await settle();
    expect(c.campanha).toBeNull();
    expect({ status: c.status, lista: c.statusLista, oferta: c.oferta, enviados: w.portal.sent.length }).toEqual(antes);
  });

  it('only the latest offer request is shown: a quick status change beats a slow first answer', async () => {
    const w = world();
    const { c } = await aberta(w);
    c.escolherCampanha('11');
    // Holds the answer for status 101, so the request for status 0, made later, is answered first.
    const lenta = w.portal.hold('POST', '/ofertas/getOferta/11/101');
    c.escolherStatus('101');
    w.portal.once('POST', '/ofertas/getOferta/11/0', { data: oferta('Segunda Oferta') });
    c.escolherStatus('0');
    await settle();
    expect(c.oferta?.nomeprospect).toBe('Segunda Oferta');
    // The first answer arrives last and belongs to a status no longer chosen, so it must not
    // replace the offer or the status.
    lenta.resolve({ data: oferta('Oferta Velha') });
    await settle();
    expect([c.oferta?.nomeprospect, c.status]).toEqual(['Segunda Oferta', '0']);
  });

  it('a stale answer does not come back after the status is cleared', async () => {
    const w = world();
    const { c } = await aberta(w);
    c.escolherCampanha('11');
    const lenta = w.portal.hold('POST', '/ofertas/getOferta/11/101');
    c.escolherStatus('101');
    // Clearing the status also makes the pending request obsolete: its answer may neither bring an
    // offer back nor leave the loading flag up.
    c.escolherStatus('');
    lenta.resolve({ data: oferta('Oferta Velha') });
    await settle();
    expect([c.oferta, c.carregandoOferta]).toEqual([null, false]);
  });

  it('save checks in order: an action, then a tick for action 8; one tick is enough', async () => {
    const { w, c } = await comOferta();
    const salvos = () => w.portal.lines().filter((l) => l === 'POST /ofertas/salvarAcao').length;
    // `acao` is still 0 after the offer is shown, which counts as no action chosen.
    await c.salvarAcao();
    expect(alertas(w)).toEqual([MSG_ACAO]);
    c.acao = 8;
    await c.salvarAcao();
    expect(alertas(w)).toEqual([MSG_ACAO, MSG_FONE_ERRADO]);
    // Both refusals happen before anything is sent.
    expect(salvos()).toBe(0);
    c.marcarErrado('foneCel', true);
    await c.salvarAcao();
    await settle();
    expect(salvos()).toBe(1);
    // Still the two earlier alerts: a save that goes through shows none of its own.
    expect(alertas(w)).toHaveLength(2);
  });

  it('a save sends the whole offer with the action, then asks the next offer and reloads, the campaign kept by id', async () => {
    const w = world();
    const { c } = await comOferta(w);
    // Empties the record of requests, so that the save is `sent[0]` and the lines below start with
    // it.
    w.portal.sent.length = 0;
    c.acao = 1;
    c.oferta!.obs = 'Ligar à tarde';
    w.portal.once('POST', '/ofertas/getOferta/11/101', { data: oferta('Próximo Contato', { codigoprospect: 30002 }) });
    w.portal.once('GET', '/ofertas/getCampanhas/1/101', { data: [{ ...ATIVA, qtdFicha: 11 }, SO_SELECT] });
    await c.salvarAcao();
    await settle();
    // The order matters: the next offer is asked before the campaigns are loaded again, and the
    // actions follow the campaigns as on entry.
    expect(w.portal.lines()).toEqual([
      'POST /ofertas/salvarAcao',
      'POST /ofertas/getOferta/11/101',
      'GET /ofertas/getCampanhas/1/101',
      'GET /ofertas/getOpcoes',
    ]);
    // The edited offer goes back whole, with the action, status and campaign added. The three tick
    // fields are sent as false even for the two phones that are not shown.
    expect(w.portal.sent[0].body).toEqual({
      ...oferta(NOME_25),
      obs: 'Ligar à tarde',
      codAcao: 1,
      statusOferta: '101',
      codCampanhaFiltro: 11,
      foneCelErrado: false,
      foneComErrado: false,
      foneResErrado: false,
    });
    expect(c.oferta?.nomeprospect).toBe('Próximo Contato');
    expect(c.acao).toBe(0);
    // The reload brought new records: the choice still names campaign 11, from the new list.
    expect([c.campanha?.id, c.campanha?.qtdFicha]).toEqual([11, 11]);
    // Identity, not equality: the reload replaces the records, so the choice must be found again
    // by id and point into the new list. Its `qtdFicha` of 11 instead of 12 shows which record it
    // is.
    expect(c.campanha).toBe(c.campanhas[0]);
  });

  it('a refused save alerts and keeps the offer for another try', async () => {
    const w = world();
    w.portal.once('POST', '/ofertas/salvarAcao', { status: 500, data: { message: 'erro' } });
    const { c } = await comOferta(w);
    c.acao = 1;
    await c.salvarAcao();
    await settle();
    expect(alertas(w)).toEqual([MSG_ERRO_SALVAR]);
    // The action stays at 1, so the user can press again without choosing anew, and the second
    // save below is really sent.
    expect([c.mostraOferta, c.acao]).toEqual([true, 1]);
    await c.salvarAcao();
    await settle();
    expect(w.portal.lines().filter((l) => l === 'POST /ofertas/salvarAcao')).toHaveLength(2);
  });

  it('"PRÓXIMO" does nothing while a save is pending or no offer shows', async () => {
    const w = world();
    const { c } = await comOferta(w);
    c.acao = 1;
    const save = w.portal.hold('POST', '/ofertas/salvarAcao');
    // Called twice without waiting, as in a double tap; the second call must find the first one
    // pending and send nothing.
    void c.salvarAcao();
    void c.salvarAcao();
    await settle();
    expect(w.portal.lines().filter((l) => l === 'POST /ofertas/salvarAcao')).toHaveLength(1);
    // Held before the save is answered, because the answer triggers this request at once.
    const next = w.portal.hold('POST', '/ofertas/getOferta/11/101');
    save.resolve({ status: 200 });
    await settle();
    // The next offer is still on its way: the table is gone, so is the button's effect.
    await c.salvarAcao();
    await settle();
    expect(w.portal.lines().filter((l) => l === 'POST /ofertas/salvarAcao')).toHaveLength(1);
    expect(alertas(w)).toEqual([]);
    next.resolve({ data: oferta('Outro') });
  });

  it('"Recebeu mala direta?": asked for 26 with tipoCampanha 2, sent with the save and reset for the next offer', async () => {
    const w = world();
    // The question depends on the offer's `tipoCampanha` as well as on the action: with 2 it
    // appears for action 26, with the default 1 it does not.
    w.portal.on('POST', /^\/ofertas\/getOferta\//, { data: oferta(NOME_25, { tipoCampanha: 2 }) });
    const { c } = await comOferta(w);
    c.acao = 26;
    expect([c.mostraMalaDireta, c.mostraObservacao]).toEqual([true, true]);
    c.recebeuMalaDireta = 1;
    await c.salvarAcao();
    await settle();
    const salvo = w.portal.sent.find((r) => r.path === '/ofertas/salvarAcao')!;
    expect(salvo.body).toMatchObject({ codAcao: 26, recebeuMalaDireta: 1 });
    // Cleared once the save went through, so the answer given for one contact is not sent with the
    // next.
    expect(c.recebeuMalaDireta).toBeNull();
  });

  it('action 26 with tipoCampanha 1 shows only the observation and sends no direct-mail answer', async () => {
    const { w, c } = await comOferta();
    c.acao = 26;
    expect([c.mostraMalaDireta, c.mostraObservacao]).toEqual([false, true]);
    await c.salvarAcao();
    await settle();
    // The field is left out altogether, not sent as null, when the question was not shown.
    expect(w.portal.sent.find((r) => r.path === '/ofertas/salvarAcao')!.body).not.toHaveProperty('recebeuMalaDireta');
  });

  it('ticks and the observation stay on the offer across action changes and are sent', async () => {
    const { w, c } = await comOferta();
    c.acao = 8;
    c.marcarErrado('foneCel', true);
    c.acao = 1;
    c.oferta!.obs = 'número antigo';
    // Changing the action only hides the ticks. The mark stays on the offer and shows again when
    // action 8 is chosen.
    expect(c.mostraTicks).toBe(false);
    c.acao = 8;
    expect(c.telefones[0].errado).toBe(true);
    await c.salvarAcao();
    await settle();
    expect(w.portal.sent.find((r) => r.path === '/ofertas/salvarAcao')!.body).toMatchObject({ codAcao: 8, foneCelErrado: true, obs: 'número antigo' });
  });

  it('click-to-call layout: a row tap asks the active offer at once, a CAMPANHA change the inactive one', async () => {
    const { w, c } = await aberta();
    // In this layout no separate status choice is needed: the way the campaign is chosen sets the
    // status, 101 for a row tap and 0 for the select, and the offer is asked immediately.
    c.ligarPeloRamal = true;
    c.tocarCampanha(c.campanhasAtivas[1]);
    await settle();
    c.escolherCampanha('11');
    await settle();
    expect(ofertasPedidas(w)).toEqual(['/ofertas/getOferta/14/101', '/ofertas/getOferta/11/0']);
    expect(c.status).toBe('0');
  });

  // Only "OK" announces the call; another value or a failed request gives the error message with
  // the extension number. A successful reply without a body shows nothing at all.
  it.each([
    ['"OK"', { data: { valid: 'OK' } }, [msgLigando('2001')]],
    ['another valid', { data: { valid: 'RAMAL_INVALIDO' } }, [msgErroLigar('2001')]],
    ['an error page', { status: 500, data: '<html>erro</html>' }, [msgErroLigar('2001')]],
    ['no body', { status: 200, data: '' }, []],
  ])('click-to-call answered with %s', async (_caso, resposta, esperado) => {
    const w = world();
    w.portal.on('GET', /^\/clickToCall\/login\//, resposta);
    const { c } = await comOferta(w);
    await c.clickToCall(c.telefones[0].base64, '2001');
    await settle();
    expect(w.portal.lines().at(-1)).toBe('GET /clickToCall/login/2001/KDExKSA5ODc2NS00MzIx');
    expect(alertas(w)).toEqual(esperado);
  });

  // Spaces count as empty. "." and ".." are text, but as URL path segments they are resolved away
  // even after encoding, so the request would go to another path; they are refused before sending,
  // with the calling error.
  it.each([
    ['empty', '', MSG_RAMAL],
    ['blank', '   ', MSG_RAMAL],
    ['"."', '.', msgErroLigar('.')],
    ['".."', '..', msgErroLigar('..')],
  ])('click-to-call with a RAMAL %s sends nothing', async (_caso, ramal, mensagem) => {
    const { w, c } = await comOferta();
    const antes = w.portal.sent.length;
    await c.clickToCall(c.telefones[0].base64, ramal);
    await settle();
    expect(w.portal.sent.length).toBe(antes);
    expect(alertas(w)).toEqual([mensagem]);
  });

  it('the Base64 number travels as one encoded segment', async () => {
    const w = world();
    w.portal.on('GET', /^\/clickToCall\/login\//, { data: { valid: 'OK' } });
    const { c } = await comOferta(w);
    await c.clickToCall('a/b+c=', '2001');
    // "/", "+" and "=" become %2F, %2B and %3D. A bare slash would split the number into two
    // segments.
    expect(w.portal.lines().at(-1)).toBe('GET /clickToCall/login/2001/a%2Fb%2Bc%3D');
  });

  it('"ENCERRAR OFERTAS" goes to the task board and sends nothing', async () => {
    const { w, c } = await comOferta();
    const antes = w.portal.sent.length;
    c.encerrar();
    expect(w.nav.moves).toEqual([{ state: 'menu.tarefas', params: {} }]);
    expect(w.portal.sent.length).toBe(antes);
  });

  it('back online after a save found no answer: the offer, the action and the observation stay', async () => {
    const w = world();
    await w.nav.go('menu.ofertas');
    // Clears the move made to enter the screen, so the later check sees only moves caused by
    // coming back online.
    w.nav.moves.length = 0;
    const { c } = await comOferta(w);
    c.acao = 1;
    c.oferta!.obs = 'Retornar sábado';
    w.portal.once('POST', '/ofertas/salvarAcao', NO_ANSWER);
    await c.salvarAcao();
    await settle();
    expect(alertas(w)).toEqual([MSG_ERRO_SALVAR]);
    const antes = w.portal.sent.length;
    // Reconnecting does not repeat the unanswered save or reload anything, since either could
    // replace what the user typed; trying again is left to the user.
    w.services.conexao.online();
    await settle();
    expect(w.nav.moves).toEqual([]);
    expect(w.portal.sent.length).toBe(antes);
    expect([c.oferta?.obs, c.acao]).toEqual(['Retornar sábado', 1]);
  });

  it('back online after the campaigns or the offer found no answer: only those are asked again', async () => {
    const w = world();
    await w.nav.go('menu.ofertas');
    w.nav.moves.length = 0;
    w.portal.once('GET', '/ofertas/getCampanhas/1/101', NO_ANSWER);
    const { c } = await aberta(w);
    expect(c.carregandoCampanhas).toBe(true);
    w.services.conexao.online();
    await settle();
    // The repeated campaign call goes on to the actions as a first load does: three from the
    // portal and the placeholder make four.
    expect([c.carregandoCampanhas, c.campanhas.length, c.opcoes.length]).toEqual([false, 5, 4]);
    c.escolherCampanha('11');
    w.portal.once('POST', '/ofertas/getOferta/11/101', NO_ANSWER);
    c.escolherStatus('101');
    await settle();
    expect(c.temOferta).toBe(false);
    // The campaigns are already loaded by now, and what this reconnection brings back is the offer
    // for the campaign and status still chosen.
    w.services.conexao.online();
    await settle();
    expect(c.oferta?.nomeprospect).toBe(NOME_25);
    expect(w.nav.moves).toEqual([]);
  });

  it('late replies after leaving the screen are dropped', async () => {
    const w = world();
    const { c } = await aberta(w);
    c.escolherCampanha('11');
    const held = w.portal.hold('POST', '/ofertas/getOferta/11/101');
    c.escolherStatus('101');
    // Leaves while the offer is still pending; the answer that follows must not touch the closed
    // controller's state.
    c.dispose();
    held.resolve({ data: oferta('Tarde Demais') });
    await settle();
    expect(c.oferta).toBeNull();
  });
});
