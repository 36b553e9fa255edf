/*
 * Drives DetalheFichaController against a simulated portal and checks what the screen would read
 * from it. A world registers the portal's replies, a controller is built and started on it, and
 * once the replies have settled a test looks at the getters, the requests in the order sent, or
 * the recorded moves, dialled numbers and popups. The role in the user reply decides how much of
 * the lead is shown. Delayed effects happen when a test advances the faked clock. The closing
 * block tests the pure helpers for channels, stars and colours without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { DetalheFichaController, escolherModo, preenchimento, type OpcoesDetalhe } from './DetalheFichaController';
import { AtividadeAposLigacao } from '../../services/AtividadeAposLigacao';
import { CANAIS, canalDe, corStatusObra, doisDigitos } from './canais';
import { FONE_MAX } from './linksFone';
import { currentParams, readParams, type MoveParams } from '../../core/states';

/**
 * The zeros count as present values: imovelProprio 0 reads "Não" and vlEntrada 0 reads "Não
 * informada". The empty fone2 gets neither a line nor a WhatsApp request, and fone3 ends in 0500,
 * the ending that world answers with an error.
 */
const FICHA = {
  codigo: 5,
  seqProspect: 77,
  nome: 'Maria Clara Souza',
  descEstadoCivil: 'Casado(a)',
  qtdFilho: '2',
  dtNascimento: '01/02/1980',
  sexo: 'Feminino',
  fone: '(11) 91234-5678',
  fone2: '',
  fone3: '(11) 90000-0500',
  email: 'maria@example.com',
  validEmail: true,
  imovelProprio: 0,
  vlEntrada: 0,
  cpf: '12345678909',
  renda: 1234.5,
  endereco: { rua: 'Rua A', numero: '10', bairro: 'Centro', cidade: 'São Paulo', uf: 'SP', cep: '01000-000' },
  qualidade: 2,
};

/**
 * The remainder keeps the day to one digit after the leading 0, so long histories still get
 * well-formed dates: i = 11 gives 03/01/2024. The script element in the description is there for
 * the sanitising test.
 */
const interacao = (cod: string, i = 0) => ({
  codTipoInteracao: cod,
  descTipoInteracao: `Tipo ${cod}`,
  dataInteracao: `0${(i % 9) + 1}/01/2024`,
  nomeAgente: 'Ana',
  descricaoInteracao: '<b>ok</b><script>alert(1)</script>',
  empreendimento: 'Jardim',
});

/**
 * With cargo null no reply is registered for the user request, so a test can hold it and release
 * the role later. A changed lead record goes in through ficha.
 */
function world(cargo: number | null = 1, ficha: object = FICHA): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  if (cargo !== null) w.portal.on('GET', '/auth/token/user', { data: { cargo, codigoUsuario: 1 } });
  for (const p of ['/evento/getTipoEvento', '/ficha/listEmpreendimento', '/evento/getTipoStatusEventos']) w.portal.on('GET', p, { data: [] });
  w.portal.on('GET', /^\/ficha\/getEtapaFunil\//, { data: { message: 'VISITA' } });
  w.portal.on('GET', /^\/ficha\/getNomeAgente\//, { data: { responsavel: 'Bruno' } });
  w.portal.on('GET', /^\/ficha\/getStatusDesejado\//, { data: { message: 'COMPRA' } });
  w.portal.on('GET', /^\/ficha\/getProspect\//, { data: ficha });
  w.portal.on('POST', /^\/ficha\/listInteracoes\//, { data: [interacao('56'), interacao('96'), interacao('999')] });
  w.portal.on('POST', /^\/ficha\/listInteresses\//, { data: [{ imagem: null, codStatusObra: 4, statusObra: 'ACABAMENTO', apelido: 'JD', nome: 'Jardim' }] });
  // The path ends with the phone number, so the ending picks the reply: FICHA's fone3 gets a 500,
  // other numbers get a yes.
  w.portal.on('GET', /^\/ficha\/verificaWhatsapp\//, (r) => (r.path.endsWith('0500') ? { status: 500, data: { message: 'x' } } : { data: true }));
  w.portal.on('GET', /^\/ficha\/getFFIDScore\//, { data: { score: 2.5, avatar: null } });
  // Lead 31 differs from the 5 that other tests pass as codprospect, so per-lead requests for 31
  // can only come from the activity's reply.
  w.portal.on('GET', /^\/evento\/getEvento\//, { data: { codigo: 9, ficha: { codigo: 31 } } });
  return w;
}

/**
 * Returns once the entry replies have been applied, but before the 1000 ms timers have run, since
 * the clock is faked: no tab is selected yet. Replies a test wants changed must be registered
 * before this call.
 */
async function aberta(w: TestWorld, params: MoveParams<'menu.detalheFicha'> = { codprospect: '5', editarTarefa: false }, opcoes: OpcoesDetalhe = {}) {
  const c = new DetalheFichaController(w.services, readParams('menu.detalheFicha', params), opcoes);
  c.start();
  await settle();
  return c;
}

describe('DetalheFichaController', () => {
  // Just these two are faked; other timers and promises keep running normally, so settle can still
  // be awaited while the delayed steps stand still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // criarTarefa is looked at first and wins over editarTarefa. escolherModo itself tests only
  // truthiness, so the difference between the text 'true' and the boolean true is made earlier,
  // when the params are read.
  it.each([
    [{ criarTarefa: true, editarTarefa: 'true' }, 'criar'],
    [{ criarTarefa: 'true' }, 'criar'],
    [{ editarTarefa: 'true' }, 'editar'],
    [{ editarTarefa: true }, 'simples'],
    [{ editarTarefa: false, codprospect: '5' }, 'simples'],
  ])('%j opens in mode %s', (params, modo) => expect(escolherModo(currentParams({ params }, 'menu.detalheFicha'))).toBe(modo));

  it('plain mode: entry lists, then the six per-lead requests in order; the card shown', async () => {
    const w = world();
    const c = await aberta(w);
    // Cut at ten because other requests follow: the latest event of the lead and, once the record
    // has arrived, the WhatsApp checks.
    expect(w.portal.lines().slice(0, 10)).toEqual([
      'GET /auth/token/user',
      'GET /evento/getTipoEvento',
      'GET /ficha/listEmpreendimento',
      'GET /evento/getTipoStatusEventos',
      'GET /ficha/getEtapaFunil/5',
      'GET /ficha/getNomeAgente/5',
      'GET /ficha/getStatusDesejado/5',
      'GET /ficha/getProspect/5',
      'POST /ficha/listInteracoes/5',
      'POST /ficha/listInteresses/5',
    ]);
    // The FFID score is requested by a tap on the card, not by opening the screen.
    expect(w.portal.lines()).not.toContain('GET /ficha/getFFIDScore/5');
    expect([c.fichaVisivel, c.titulo, c.etapaFunil, c.responsavel, c.statusDesejado]).toEqual([true, 'CONTATO - 77', 'VISITA', 'Bruno', 'COMPRA']);
  });

  it('edit mode: the activity names the lead, whose requests follow; the card hidden', async () => {
    const w = world();
    const c = await aberta(w, { editarTarefa: 'true', codigo: '9' });
    // The first four, the role and the three lists, are the same in any mode. No lead was passed,
    // so the per-lead requests wait for the activity's reply, and the WhatsApp checks wait in turn
    // for the lead record that holds the numbers.
    expect(w.portal.lines().slice(4)).toEqual([
      'GET /evento/getEvento/9',
      'GET /ficha/getEtapaFunil/31',
      'GET /ficha/getNomeAgente/31',
      'GET /ficha/getStatusDesejado/31',
      'GET /ficha/getProspect/31',
      'POST /ficha/listInteracoes/31',
      'POST /ficha/listInteresses/31',
      'GET /ficha/verificaWhatsapp/(11)%2091234-5678',
      'GET /ficha/verificaWhatsapp/(11)%2090000-0500',
    ]);
    expect(c.fichaVisivel).toBe(false);
  });

  it('create mode without a lead makes no per-lead call', async () => {
    const w = world();
    const c = await aberta(w, { criarTarefa: true });
    // The role and the three lists; without codprospect neither the lead nor its latest event is
    // requested.
    expect(w.portal.lines()).toHaveLength(4);
    expect([c.fichaVisivel, c.ficha]).toEqual([false, null]);
  });

  it('full view for another role: every present line, numbers as received, "Editar"', async () => {
    const w = world(1);
    const c = await aberta(w);
    expect(c.linhasPessoais).toEqual([
      { label: 'Nome:', valor: 'Maria Clara Souza' },
      { label: 'Estado Civil:', valor: 'Casado(a)' },
      { label: 'Filhos:', valor: '2' },
      { label: 'Nascimento:', valor: '01/02/1980' },
      { label: 'Sexo:', valor: 'Feminino' },
    ]);
    expect(c.linhasFinanceiras).toEqual([
      { label: 'Imóvel próprio:', valor: 'Não' },
      { label: 'Valor de entrada:', valor: 'Não informada' },
      { label: 'CPF:', valor: '12345678909' },
      { label: 'Renda familiar estimada:', valor: '1234.5' },
      { label: 'Endereço:', valor: 'Rua A, 10 - Centro - São Paulo - SP - 01000-000' },
    ]);
    expect([c.renda, c.mostraEditar, c.botoesGerente, c.qualidade?.img]).toEqual(['1234.5', true, false, 'lead2-vermelho.svg']);
    c.editar();
    expect(w.nav.moves).toEqual([{ state: 'menu.cadastro_ficha', params: { codigo: '5' } }]);
  });

  // Restriction changes the personal lines and the address, while the entry amount and income
  // stay. The three roles differ in their buttons: 3 has the manager's but no "Editar", 6 has the
  // release to the superior, 10 has "Editar" alone.
  it.each([3, 6, 10])('restricted view for role %i: first name, no personal data, postal code alone', async (cargo) => {
    const w = world(cargo);
    const c = await aberta(w);
    expect(c.linhasPessoais).toEqual([
      { label: 'Nome:', valor: 'Maria' },
      { label: 'Sexo:', valor: 'Feminino' },
    ]);
    expect(c.linhasFinanceiras.map((l) => l.label)).not.toContain('CPF:');
    expect(c.linhasFinanceiras.at(-1)).toEqual({ label: 'Endereço:', valor: '01000-000' });
    // The record keeps the full name; the shortening happens in the nome getter, so a change of
    // role needs no new load.
    expect(c.ficha?.nome).toBe('Maria Clara Souza');
    expect([c.mostraEditar, c.botoesGerente, c.botaoLiberarSuperior]).toEqual([cargo !== 3, cargo === 3, cargo === 6]);
  });

  // Before the reply cargo is NaN, which equals no role code, so the role buttons stay off without
  // a test of their own; restrito and mostraEditar check for it explicitly.
  it('restricted until the role arrives, with neither "Editar" nor role buttons', async () => {
    const w = world(null);
    const user = w.portal.hold('GET', '/auth/token/user');
    const c = await aberta(w);
    expect([c.restrito, c.nome, c.mostraEditar, c.botoesGerente]).toEqual([true, 'Maria', false, false]);
    user.resolve({ data: { cargo: 1, codigoUsuario: 1 } });
    await settle();
    expect([c.restrito, c.nome, c.mostraEditar]).toEqual([false, 'Maria Clara Souza', true]);
  });

  // [record's fields changed, a line shown with its value, labels not shown, the "Renda Aprovada" tile, the title]
  it.each<[object, [string, string], string[], string, string]>([
    [
      { vlEntrada: undefined, renda: null, sexo: null, imovelProprio: 1 },
      ['Imóvel próprio:', 'Sim'],
      ['Valor de entrada:', 'Renda familiar estimada:', 'Sexo:'],
      '',
      'CONTATO - 77',
    ],
    [{ vlEntrada: 15000 }, ['Valor de entrada:', '15000'], [], '1234.5', 'CONTATO - 77'],
    [{ vlEntrada: '15000', renda: '1,234.50', seqProspect: '78' }, ['Renda familiar estimada:', '1,234.50'], [], '1,234.50', 'CONTATO - 78'],
    [
      { vlEntrada: 'quinze mil', renda: {}, qtdFilho: 'dois', imovelProprio: {}, seqProspect: 'NaN' },
      ['Sexo:', 'Feminino'],
      ['Valor de entrada:', 'Renda familiar estimada:', 'Filhos:', 'Imóvel próprio:'],
      '',
      'CONTATO - ',
    ],
  ])('"present" rules: %j', async (mudanca, [label, valor], ausentes, tile, titulo) => {
    // A key spread in as undefined still replaces FICHA's value, so vlEntrada: undefined acts as a
    // missing field and not as the original 0.
    const w = world(1, { ...FICHA, ...mudanca });
    const c = await aberta(w);
    const todas = [...c.linhasPessoais, ...c.linhasFinanceiras];
    expect(todas.find((l) => l.label === label)?.valor).toBe(valor);
    expect(todas.map((l) => l.label).filter((l) => ausentes.includes(l))).toEqual([]);
    // A numeric field is shown as the text received, not as the parsed number, hence '1,234.50'
    // unchanged. One that holds no number becomes an empty tile, or a title with nothing after the
    // dash.
    expect([c.renda, c.titulo]).toEqual([tile, titulo]);
  });

  // The street decides for the whole line: without rua the city and postal code are dropped too.
  it('an address without a street is not shown', async () => {
    const w = world(1, { ...FICHA, endereco: { cep: '01000-000', cidade: 'São Paulo' } });
    const c = await aberta(w);
    expect(c.linhasFinanceiras.map((l) => l.label)).not.toContain('Endereço:');
  });

  it('each number has its own WhatsApp mark; an empty one is left out; a failed check is "no"', async () => {
    const w = world(1);
    const c = await aberta(w);
    // A failed check is stored as false, the same as a "no" answer. It removes the WhatsApp link
    // but not the call link, which depends on the digits alone.
    expect(c.telefones).toEqual([
      { campo: 'fone', numero: '(11) 91234-5678', whatsapp: true, tel: 'tel:11912345678', linkWhatsapp: 'https://wa.me/5511912345678' },
      { campo: 'fone3', numero: '(11) 90000-0500', whatsapp: false, tel: 'tel:11900000500', linkWhatsapp: null },
    ]);
    expect(c.emailValido).toBe(true);
  });

  it('a text too long to be a phone number is shown, not asked about, and marked "no"', async () => {
    // Longer than FONE_MAX whatever its value, because the sixteen characters in front come on top
    // of it.
    const longo = '(11) 91234-5678 ' + '9'.repeat(FONE_MAX);
    const w = world(1, { ...FICHA, fone2: longo });
    const c = await aberta(w);
    expect(c.telefones.map((t) => [t.campo, t.numero, t.whatsapp, t.tel])).toEqual([
      ['fone', '(11) 91234-5678', true, 'tel:11912345678'],
      ['fone2', longo, false, null],
      ['fone3', '(11) 90000-0500', false, 'tel:11900000500'],
    ]);
    expect(w.portal.sent.filter((r) => r.path.startsWith('/ficha/verificaWhatsapp/')).map((r) => decodeURIComponent(r.path))).toEqual([
      '/ficha/verificaWhatsapp/(11) 91234-5678',
      '/ficha/verificaWhatsapp/(11) 90000-0500',
    ]);
  });

  // Nine digits give no link even though the portal marks that number as WhatsApp. With
  // ligarWhatsapp off the checks still run and the marks stay; both links go.
  it('a number too short to dial has no link; switched off, no number has one', async () => {
    const curto = await aberta(world(1, { ...FICHA, fone: '(11) 9123-456' }));
    expect(curto.telefones.map((t) => [t.numero, t.tel, t.linkWhatsapp])).toEqual([
      ['(11) 9123-456', null, null],
      ['(11) 90000-0500', 'tel:11900000500', null],
    ]);
    const desligado = await aberta(world(1), undefined, { ligarWhatsapp: false });
    expect(desligado.telefones.map((t) => [t.whatsapp, t.tel, t.linkWhatsapp])).toEqual([
      [true, null, null],
      [false, null, null],
    ]);
  });

  // While the screen is open it has told the call service how to show its own activity form, so
  // accepting the question only raises pedidoAtividade. dispose withdraws that, and the same
  // answer then has to navigate to the lead in create mode.
  it('a call dials the digits; back in the app, "Registrar" brings this lead\'s form into view; once left, it opens the lead', async () => {
    const w = world(1);
    // Reactive, as the screen holds it.
    const c = reactive(new DetalheFichaController(w.services, readParams('menu.detalheFicha', { codprospect: '5' })));
    c.start();
    await settle();
    c.ligar(c.telefones[0]);
    expect(w.platform.discador.discados).toEqual(['11912345678']);
    w.platform.appShell.voltarAoApp();
    await settle();
    expect(w.platform.popups.messages('confirm')).toEqual(['Registrar atividade de Maria?']);
    expect([c.pedidoAtividade, w.nav.moves]).toEqual([1, []]);

    // The call is made before dispose and the return to the app comes after it, so the pending
    // question has to outlive the controller.
    c.ligar(c.telefones[1]);
    c.dispose();
    w.platform.appShell.voltarAoApp();
    await settle();
    expect(c.pedidoAtividade).toBe(1);
    expect(w.nav.moves).toEqual([{ state: 'menu.detalheFicha', params: { criarTarefa: true, editarTarefa: '', codprospect: '5' } }]);
  });

  it('with the question switched off a call only dials', async () => {
    const w = world(1);
    const c = await aberta(w, undefined, { aposLigacao: new AtividadeAposLigacao(w.services, false) });
    c.ligar(c.telefones[0]);
    w.platform.appShell.voltarAoApp();
    await settle();
    expect(w.platform.discador.discados).toEqual(['11912345678']);
    expect(w.platform.popups.messages('confirm')).toEqual([]);
  });

  it('groups by channel, selects the tabs 1000 ms later ("Todos" stays), counts with two digits, sanitises', async () => {
    const w = world(1);
    const c = await aberta(w);
    expect(c.comEntradas.map((g) => [g.label, g.entradas.length])).toEqual([
      ['Comunicação', 1],
      ['Telefone', 1],
      ['Outros', 1],
      ['Todos', 3],
    ]);
    expect(c.entradasDaAba).toEqual([]);
    vi.advanceTimersByTime(999);
    expect(c.abaSelecionada).toBeNull();
    vi.advanceTimersByTime(1);
    expect(c.grupos[c.abaSelecionada!].label).toBe('Todos');
    expect(doisDigitos(c.entradasDaAba.length)).toBe('03');
    expect(c.entradasDaAba[0].descricao).toBe('<b>ok</b>');
  });

  it.each([
    [8, 8, false],
    [9, 9, true],
    [12, 9, true],
  ])('a history of %i shows %i steps on a phone, "Ver todos" %s', async (n, passos, botao) => {
    const w = world(1);
    // Registered after world's reply for the same path, and has to take its place for the history
    // to have n entries.
    w.portal.on('POST', /^\/ficha\/listInteracoes\//, { data: Array.from({ length: n }, (_, i) => interacao('74', i)) });
    const c = await aberta(w);
    expect([c.passosTelefone.length, c.mostraVerTodos]).toEqual([passos, botao]);
    // Lifts the cut of nine steps, so a history of 12 goes from 9 shown to 12, and the button goes
    // away.
    c.listaHistorico();
    expect([c.passosTelefone.length, c.mostraVerTodos]).toEqual([n, false]);
  });

  // A tap toggles the card and sends the request whether it opens or closes it. The score 2.5 of 5
  // becomes a fill of 50 percent, applied by the timer, so the stars still read 0 when the reply
  // has just arrived.
  it('asks for the FFID on each tap, never on entry; stars fill 1000 ms later', async () => {
    const w = world(1);
    const c = await aberta(w);
    c.onClickFicha();
    await settle();
    expect([c.fichaVisivel, c.estrelas, c.avatar]).toEqual([false, 0, null]);
    vi.advanceTimersByTime(1000);
    expect(c.estrelas).toBe(50);
    c.onClickFicha();
    await settle();
    expect(w.portal.lines().filter((l) => l.includes('getFFIDScore'))).toHaveLength(2);
  });

  it('the carousel slides carry the status colour and the placeholder when there is no picture', async () => {
    const w = world(1);
    const c = await aberta(w);
    // The slide keeps imagem null for a missing picture, and the colour comes from codStatusObra
    // 4, not from the status text.
    expect(c.interesses).toEqual([{ imagem: null, status: 'ACABAMENTO', cor: '#FE9A2E', apelido: 'JD', nome: 'Jardim' }]);
  });

  it('"Encaminhar contato" opens the forwarding with the lead', async () => {
    const w = world(3);
    const c = await aberta(w);
    c.encaminhar();
    expect(w.nav.moves).toEqual([{ state: 'menu.liberarcontato', params: { codprospect: '5' } }]);
  });
});

describe('channels, stars and colours', () => {
  // A number and its text form match the same channel, but text is not trimmed, so ' 56' falls to
  // "Outros", as do unknown codes and null.
  it.each([
    ['56', 'Comunicação'],
    ['90', 'Comunicação'],
    ['94', 'Online'],
    ['100', 'Pessoal'],
    ['55', 'Plantão'],
    ['96', 'Telefone'],
    ['999', 'Outros'],
    [56, 'Comunicação'],
    [' 56', 'Outros'],
    [null, 'Outros'],
  ])('type code %j is in %s', (cod, label) => expect(CANAIS[canalDe(cod)].label).toBe(label));

  // Scores are clamped to 0 to 5 before scaling, so 9 fills 100 and -1 fills 0; text that is no
  // number fills 0 as well.
  it.each([
    [0, 0],
    [2.5, 50],
    [5, 100],
    [9, 100],
    [-1, 0],
    ['x', 0],
  ])('score %j fills %i%%', (score, pct) => expect(preenchimento(score)).toBe(pct));

  // An unlisted code such as 7 gets the same grey as 2 and 3.
  it.each([
    [1, '#FE2E2E'],
    [2, '#898989'],
    [3, '#898989'],
    [4, '#FE9A2E'],
    [5, '#04B404'],
    [7, '#898989'],
  ])('status %i has colour %s', (cod, cor) => expect(corStatusObra(cod)).toBe(cor));
});
