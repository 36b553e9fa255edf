/*
 * Drives the lead form's controller against a scripted portal and reads back what was sent, shown
 * and moved to. `world` scripts a portal where everything succeeds, a test then replaces the
 * routes it is about, and `aberta` starts the controller and waits for the entry requests. From
 * there the tests call what the fields and buttons call, and look at the requests through
 * `pedidos` and at the messages through `alertas`. The last suite swaps the script for random
 * answers and asks only that the form survives them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createWorld, settle, type TestWorld } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { CadastroFichaController, EMAIL_ERRO, foneCompleto, MENSAGENS_EMAIL, VOLTAR_LISTA_MS } from './CadastroFichaController';
import { MSG_SEM_CONTATO } from '../ficha-comum/mensagens';
import { readParams } from '../../core/states';

/**
 * The stored lead that the editing tests load. Codes are numbers here while the form reads them as
 * text, the CPF has valid check digits, and `campoQueOAppNaoLe` is there to show that a save sends
 * back what the screen does not know.
 */
const FICHA = {
  codigo: 30001,
  seqProspect: 1001,
  nome: 'Maria Clara Souza',
  estadoCivil: 2,
  qtdFilho: 2,
  fone: '(11) 91234-5678',
  email: 'maria@example.com',
  cpf: '52998224725',
  endereco: { codigo: 7, cep: '01310-100', uf: 'SP', rua: 'Av. Paulista', numero: '1000', bairro: 'Bela Vista', cidade: 'São Paulo' },
  preferencia: { codAvaliacao: 44, quarto: { codigoResposta: 2, descricao: '2 dormitórios' } },
  listaProduto: [{ codigo: 11, nome: 'Residencial Jardim das Palmeiras' }],
  qualidade: 1,
  campoQueOAppNaoLe: { a: [1, 2] },
};

/**
 * The entry lists. The answers carry their question's number in the description, so a test can
 * tell which list a chosen answer came from: "1 (120)" for `vaga`, "2 (123)" for `suite`.
 */
const LISTAS: [string, unknown[]][] = [
  [
    '/ficha/listEstadoCivil',
    [
      { codigo: 1, descricao: 'Solteiro(a)' },
      { codigo: 2, descricao: 'Casado(a)' },
    ],
  ],
  ['/ficha/getRegiao', [{ codigo: 3, regiao: 'Zona Sul' }]],
  ['/ficha/getFase', [{ codigo: 4, descricao: 'Lançamento' }]],
  ...[120, 121, 122, 123, 124].map((n): [string, unknown[]] => [
    `/questionario/respostas/${n}`,
    [
      { codigoResposta: 1, descricao: `1 (${n})` },
      { codigoResposta: 2, descricao: `2 (${n})` },
    ],
  ]),
];

/**
 * A signed-in world with a willing portal: the lists load, and the phone and CPF checks answer
 * 200, which objects to nothing. A route registered again by a test takes the place of the one set
 * here, so overrides must come after this call and before the request they are meant for.
 */
function world(admin = false, ficha: object = FICHA): TestWorld {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  // The user code given here is the one the admin request carries in its path
  // (`/agente/isAdminGlobal/301`).
  w.portal.on('GET', '/auth/token/user', { data: { cargo: 1, codigoUsuario: 301 } });
  w.portal.on('GET', /^\/agente\/isAdminGlobal\//, { data: admin });
  for (const [p, data] of LISTAS) w.portal.on('GET', p, { data });
  // A copy, so that what a test types into the loaded lead cannot reach `FICHA`, which later tests
  // compare with.
  w.portal.on('GET', /^\/ficha\/getFicha\//, { data: structuredClone(ficha) });
  w.portal.on('GET', /^\/ficha\/verificaWhatsapp\//, { data: true });
  w.portal.on('GET', /^\/ficha\/verificaFone\//, { status: 200, data: '' });
  w.portal.on('GET', /^\/ficha\/verificaCpf\//, { status: 200, data: '' });
  return w;
}

/**
 * Without a code the move gives no parameter, and `readParams` turns that into "", the form of a
 * new lead. `start` is not awaited; `settle` lets the entry requests be answered before the test
 * goes on.
 */
async function aberta(w: TestWorld, codigo?: string) {
  const c = new CadastroFichaController(w.services, readParams('menu.cadastro_ficha', codigo === undefined ? {} : { codigo }));
  c.start();
  await settle();
  return c;
}

/**
 * Matches by the start of the path, so a shorter prefix covers several routes: "/ficha/verifica"
 * takes in the phone, WhatsApp, CPF and e-mail checks together.
 */
const pedidos = (w: TestWorld, prefixo: string) => w.portal.sent.filter((r) => r.path.startsWith(prefixo));
const alertas = (w: TestWorld) => w.platform.popups.shown.map((p) => p.message);

describe('CadastroFichaController', () => {
  // Only these two are faked: the return to the list after a save runs on `setTimeout`, while the
  // other clocks stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('entry: the lists in their order, the lead by its code, the admin flag after the user record', async () => {
    const w = world(true);
    const c = await aberta(w, '30001');
    const linhas = w.portal.lines();
    // The user and admin requests are left out, as their place among the lists is not what this
    // order fixes. Question 122 comes after the phases, out of numeric order.
    expect(linhas.filter((l) => !l.includes('isAdminGlobal') && !l.includes('/auth/'))).toEqual([
      'GET /ficha/listEstadoCivil',
      'GET /ficha/getRegiao',
      'GET /questionario/respostas/120',
      'GET /questionario/respostas/121',
      'GET /questionario/respostas/123',
      'GET /questionario/respostas/124',
      'GET /ficha/getFase',
      'GET /questionario/respostas/122',
      'GET /ficha/getFicha/30001',
    ]);
    // The admin question needs the user's code, so it can only follow the user record. If it were
    // never sent, `indexOf` would give -1 and the comparison would fail too.
    expect(linhas.indexOf('GET /agente/isAdminGlobal/301')).toBeGreaterThan(linhas.indexOf('GET /auth/token/user'));
    expect(c.adminGlobal).toBe(true);
    expect(c.mostraDadosPessoais).toBe(true);
    // Loaded values are matched by code; the number of children is text.
    expect(c.estadoCivil).toBe('2');
    expect(c.qtdFilho).toBe('2');
    expect(c.respostaEscolhida('quarto')).toBe('2');
    expect(c.qualidadeEscolhida(1)).toBe(true);
    expect(c.listEmpSelecionado).toEqual(FICHA.listaProduto);
    // The three checked fields are also kept as loaded. The editing tests further down show the
    // effect: a field still equal to its loaded value is not checked again.
    expect([c.cpfAux, c.emailAux, c.foneAux]).toEqual([FICHA.cpf, FICHA.email, FICHA.fone]);
  });

  it.each([
    [undefined, false, true],
    ['', false, true],
    ['30001', false, false],
    ['30001', true, true],
  ])('codigo %j, global admin %s: "Dados pessoais" shown %s', async (codigo, admin, mostra) => {
    const w = world(admin);
    const c = await aberta(w, codigo);
    expect(c.mostraDadosPessoais).toBe(mostra);
    // "" is falsy, so an empty code counts as a new lead just like an absent one, and no lead is
    // asked for.
    expect(pedidos(w, '/ficha/getFicha')).toHaveLength(codigo ? 1 : 0);
  });

  it('a chosen answer goes into the record whole; the quality as text', async () => {
    const w = world();
    const c = await aberta(w);
    c.escolherResposta('vaga', '1');
    c.escolherQualidade(5);
    // The select gives the text "1"; the record gets the list's own object, with its numeric code
    // and description.
    expect(c.prospect.preferencia).toEqual({ vaga: { codigoResposta: 1, descricao: '1 (120)' } });
    // Chosen as the number 5, stored as "5", whereas a loaded lead may hold the number 1:
    // `qualidadeEscolhida` has to recognise a loaded number as well.
    expect(c.prospect.qualidade).toBe('5');
  });

  describe('phone check', () => {
    // Length with punctuation decides: 13 characters are too few, 14 make a number with eight
    // digits after the area code, 15 one with nine.
    it.each([
      ['(11) 1234-567', false],
      ['(11) 1234-5678', true],
      ['(11) 91234-5678', true],
    ])('%s is complete: %s', (fone, completo) => expect(foneCompleto(fone)).toBe(completo));

    it('13 characters: "Telefone Inválido.", the field emptied, no duplicate check; the WhatsApp mark still asked', async () => {
      const w = world();
      const c = await aberta(w);
      // One digit short of the shortest complete number.
      c.definir('fone', '(11) 1234-567');
      c.verificaFone();
      await settle();
      expect(alertas(w)).toEqual(['Telefone Inválido.']);
      expect(c.fone).toBe('');
      expect(pedidos(w, '/ficha/verificaFone')).toHaveLength(0);
      // The WhatsApp question carries the number as it was typed, although the field is empty by
      // now. In the path the blank becomes %20 and the parentheses stay as they are.
      expect(pedidos(w, '/ficha/verificaWhatsapp').map((r) => r.url)).toEqual([expect.stringContaining('/ficha/verificaWhatsapp/(11)%201234-567')]);
      expect(c.whatsapp).toBe(true);
    });

    it('a complete number is checked with its punctuation; 302 empties the field', async () => {
      const w = world();
      // 302 is how the portal says that the number is already on record; it replaces the 200 that
      // `world` scripted.
      w.portal.on('GET', /^\/ficha\/verificaFone\//, { status: 302, data: '' });
      const c = await aberta(w);
      c.definir('fone', '(11) 91234-5678');
      c.verificaFone();
      await settle();
      expect(pedidos(w, '/ficha/verificaFone')[0].url).toContain('/ficha/verificaFone/(11)%2091234-5678');
      expect(alertas(w)).toEqual(['Esse telefone já consta na base de dados']);
      expect(c.fone).toBe('');
    });

    it('nothing happens while the field has never held a value', async () => {
      const w = world();
      const c = await aberta(w);
      c.verificaFone();
      await settle();
      expect(alertas(w)).toEqual([]);
      // The short prefix proves that neither the duplicate check nor the WhatsApp question went
      // out.
      expect(pedidos(w, '/ficha/verifica')).toHaveLength(0);
    });

    it('editing: the stored phone unchanged is neither checked nor emptied, even when short; a changed one is checked', async () => {
      // A stored number of 13 characters, which would be refused and emptied if it were typed.
      // Leaving the field untouched must not destroy what the portal already holds.
      const w = world(true, { ...FICHA, fone: '(11) 1234-567' });
      const c = await aberta(w, '30001');
      c.verificaFone();
      await settle();
      expect(alertas(w)).toEqual([]);
      expect(c.fone).toBe('(11) 1234-567');
      expect(pedidos(w, '/ficha/verificaFone')).toHaveLength(0);
      // Different from the stored number and complete (14 characters), so now the duplicate check
      // is due.
      c.definir('fone', '(11) 3234-5678');
      c.verificaFone();
      await settle();
      expect(pedidos(w, '/ficha/verificaFone')).toHaveLength(1);
    });

    it('a late 302 leaves a number typed since in place', async () => {
      const w = world();
      // The check stays open until `d.resolve`, which leaves time to type a second number while
      // the first is still being asked about.
      const d = w.portal.hold('GET', /^\/ficha\/verificaFone\//);
      const c = await aberta(w);
      c.definir('fone', '(11) 91234-5678');
      c.verificaFone();
      c.definir('fone', '(11) 95555-4444');
      d.resolve({ status: 302, data: '' });
      await settle();
      expect(alertas(w)).toEqual(['Esse telefone já consta na base de dados']);
      // The answer was about the first number. The message is still shown, but the field is
      // emptied only while it holds the number that was checked.
      expect(c.fone).toBe('(11) 95555-4444');
    });
  });

  describe('e-mail check', () => {
    // The rows come from the message table itself, so a status added there is tested without a
    // change here. An unknown status and an empty one fall back to the general message.
    it.each([...Object.entries(MENSAGENS_EMAIL), ['OUTRO', 'E-mail não validado'], ['', 'E-mail não validado']])(
      'status %j shows "%s" and the red mark',
      async (status, mensagem) => {
        const w = world();
        w.portal.on('GET', /^\/ficha\/verificaEmail\//, { data: { status } });
        const c = await aberta(w);
        c.definir('email', 'x@example.com');
        await c.verificaEmail();
        expect(alertas(w)).toEqual([mensagem]);
        expect(c.marcaEmail).toBe('invalido');
      },
    );

    it('"VALIDO": the green mark, no message', async () => {
      const w = world();
      w.portal.on('GET', /^\/ficha\/verificaEmail\//, { data: { status: 'VALIDO' } });
      const c = await aberta(w);
      c.definir('email', 'ok@example.com');
      await c.verificaEmail();
      // The address is encoded as one path segment: "@" goes out as %40.
      expect(pedidos(w, '/ficha/verificaEmail')[0].url).toContain('/ficha/verificaEmail/ok%40example.com');
      expect(alertas(w)).toEqual([]);
      expect(c.marcaEmail).toBe('valido');
    });

    it('a failed check: "Ocorreu um erro ao validar o e-mail", the field kept', async () => {
      const w = world();
      w.portal.on('GET', /^\/ficha\/verificaEmail\//, { status: 500, data: { message: 'x' } });
      const c = await aberta(w);
      c.definir('email', 'x@example.com');
      await c.verificaEmail();
      // The portal's own message ("x") is not shown; the fixed text takes its place, and the
      // address stays so that the user can correct it or try again.
      expect(alertas(w)).toEqual([EMAIL_ERRO]);
      expect(c.texto('email')).toBe('x@example.com');
    });

    it('editing: the loaded e-mail is not checked again; a changed one is', async () => {
      const w = world(true);
      w.portal.on('GET', /^\/ficha\/verificaEmail\//, { data: { status: 'VALIDO' } });
      const c = await aberta(w, '30001');
      // The address equals the loaded one, so leaving the field asks nothing, even though the
      // portal is scripted to answer.
      await c.verificaEmail();
      expect(pedidos(w, '/ficha/verificaEmail')).toHaveLength(0);
      c.definir('email', 'nova@example.com');
      await c.verificaEmail();
      expect(pedidos(w, '/ficha/verificaEmail')).toHaveLength(1);
    });
  });

  describe('CPF check', () => {
    it('302: the message and the field emptied; other answers change nothing', async () => {
      const w = world();
      const c = await aberta(w);
      c.definirCPF('529.982.247-25');
      c.verificaCpf();
      await settle();
      // `definirCPF` keeps the digits only, so the path has 52998224725 for "529.982.247-25". The
      // phone check differs: it sends the number with its punctuation.
      expect(pedidos(w, '/ficha/verificaCpf').map((r) => r.path)).toEqual(['/ficha/verificaCpf/52998224725']);
      expect(c.texto('cpf')).toBe('52998224725');
      // The same CPF is checked a second time, now with the portal objecting: a typed CPF that
      // passed once is asked about again.
      w.portal.on('GET', /^\/ficha\/verificaCpf\//, { status: 302, data: '' });
      c.verificaCpf();
      await settle();
      expect(alertas(w)).toEqual(['Esse CPF já consta na base de dados']);
      expect(c.texto('cpf')).toBe('');
    });

    it('editing: the loaded CPF is not checked', async () => {
      const w = world(true);
      const c = await aberta(w, '30001');
      c.verificaCpf();
      await settle();
      expect(pedidos(w, '/ficha/verificaCpf')).toHaveLength(0);
    });
  });

  describe('address lookup', () => {
    it('a found postal code fills the address and empties the number', async () => {
      const w = world();
      w.portal.on('GET', /^\/ficha\/getEndereco\//, { data: { lgr_end: 'Rua Augusta', bairro: 'Consolação', cidade: 'São Paulo', uf: 'SP' } });
      const c = await aberta(w);
      c.definirEndereco('numero', '12');
      c.definirEndereco('cep', '01305-000');
      await c.getEndereco();
      // `lgr_end` becomes the street. The number typed before the lookup belonged to another
      // address, so it is emptied rather than kept beside the new street.
      expect(c.prospect.endereco).toEqual({ cep: '01305-000', numero: '', rua: 'Rua Augusta', bairro: 'Consolação', cidade: 'São Paulo', uf: 'SP' });
    });

    it.each([
      [404, { message: 'CEP não encontrado' }],
      [500, ''],
      [200, ''],
    ])('an answer %s without a record keeps the typed address', async (status, data) => {
      // The third row matters most: a 200 with an empty body is a success without an address, and
      // must not blank the fields as a found address would fill them.
      const w = world();
      w.portal.on('GET', /^\/ficha\/getEndereco\//, { status, data });
      const c = await aberta(w);
      c.definirEndereco('rua', 'Rua Digitada');
      c.definirEndereco('cep', '99999-999');
      await c.getEndereco();
      expect(c.campoEndereco('rua')).toBe('Rua Digitada');
    });

    // Leaving "CEP": [case, lead code, postal code typed (null: left as it was), lookups sent, number after]
    it.each([
      ['editing, the loaded postal code passed through', '30001', null, 0, '1000'],
      ['editing, a new postal code found', '30001', '01305-000', 1, ''],
      ['editing, the loaded postal code typed again', '30001', '01310-100', 0, '1000'],
      ['a new lead, the empty postal code passed through', undefined, null, 0, '12'],
    ] as const)('%s: the lookups and the number', async (_caso, codigo, cep, enviados, numero) => {
      const w = world(true);
      w.portal.on('GET', /^\/ficha\/getEndereco\//, { data: { lgr_end: 'Rua Augusta', bairro: 'Consolação', cidade: 'São Paulo', uf: 'SP' } });
      const c = await aberta(w, codigo);
      // A new lead has no loaded number, so one is typed here; without it the last row could not
      // tell a number that was kept from one that was emptied.
      if (codigo === undefined) c.definirEndereco('numero', '12');
      // null skips the typing altogether, which is the case of a user who only passes through the
      // field.
      if (cep !== null) c.definirEndereco('cep', cep);
      await c.getEndereco();
      expect(pedidos(w, '/ficha/getEndereco')).toHaveLength(enviados);
      expect(c.campoEndereco('numero')).toBe(numero);
    });

    it('a lookup that found nothing is asked again on the next exit; one that answered is not, and the number typed after it stays', async () => {
      const w = world(true);
      w.portal.on('GET', /^\/ficha\/getEndereco\//, { data: { lgr_end: 'Rua Augusta', bairro: 'Consolação', cidade: 'São Paulo', uf: 'SP' } });
      // `once` is served before the standing route: the first lookup gets no answer, the second
      // finds the address.
      w.portal.once('GET', /^\/ficha\/getEndereco\//, NO_ANSWER);
      const c = await aberta(w, '30001');
      c.definirEndereco('cep', '01305-000');
      await c.getEndereco();
      // A lookup that failed leaves the loaded street, and does not mark the postal code as
      // answered.
      expect(c.campoEndereco('rua')).toBe('Av. Paulista');
      await c.getEndereco();
      expect(c.campoEndereco('rua')).toBe('Rua Augusta');
      c.definirEndereco('numero', '55');
      await c.getEndereco();
      // Three exits, two requests: the second one answered for 01305-000, so the third asks
      // nothing and cannot empty the 55 typed in between.
      expect(pedidos(w, '/ficha/getEndereco')).toHaveLength(2);
      expect(c.campoEndereco('numero')).toBe('55');
    });

    it('an empty postal code empties street, district, city, state and number', async () => {
      const w = world(true);
      const c = await aberta(w, '30001');
      c.definirEndereco('cep', '');
      await c.getEndereco();
      // The fields are emptied, not removed, and `codigo` 7 stays, so the save still refers to the
      // same stored address.
      expect(c.prospect.endereco).toEqual({ codigo: 7, cep: '', uf: '', rua: '', numero: '', bairro: '', cidade: '' });
      expect(pedidos(w, '/ficha/getEndereco')).toHaveLength(0);
    });
  });

  describe('developments of interest', () => {
    it('"Listar" sends only `tipo` with no region or phase, their codes when chosen', async () => {
      const w = world();
      w.portal.on('POST', '/ficha/listEmpreendimentos', { data: [{ codEmpreendimento: 12, nomeEmpreendimento: 'Águas Claras' }] });
      const c = await aberta(w);
      await c.listarInteresse();
      c.escolherTipo(2);
      c.escolherRegiao('3');
      c.escolherFase('4');
      await c.listarInteresse();
      // Type 1 is the choice before anything is touched. Region and phase are chosen as the texts
      // "3" and "4" but sent as numbers.
      expect(pedidos(w, '/ficha/listEmpreendimentos').map((r) => r.body)).toEqual([{ tipo: 1 }, { tipo: 2, regiao: 3, fase: 4 }]);
    });

    it('"Salvar" appends the checked rows in table order, a development already chosen only once', async () => {
      const w = world(true);
      w.portal.on('POST', '/ficha/listEmpreendimentos', {
        data: [
          { codEmpreendimento: 11, nomeEmpreendimento: 'Residencial Jardim das Palmeiras' },
          { codEmpreendimento: 12, nomeEmpreendimento: 'Águas Claras' },
          { codEmpreendimento: 13, nomeEmpreendimento: 'Parque das Árvores' },
        ],
      });
      const c = await aberta(w, '30001');
      c.alteraEstadoModal();
      await c.listarInteresse();
      // Rows are marked by index, here the last before the first, to show that the order of the
      // taps does not count.
      c.marcar(2, true);
      c.marcar(0, true);
      c.setEmpreendimento();
      c.alteraEstadoModal();
      // A second "Salvar" appends nothing: 11 was on the loaded lead, and 13 has been on the list
      // since the first one.
      c.setEmpreendimento();
      expect(c.prospect.listaProduto).toEqual([
        { codigo: 11, nome: 'Residencial Jardim das Palmeiras' },
        { codigo: 13, nome: 'Parque das Árvores' },
      ]);
      expect(c.modalEmpreendimento).toBe(false);
      // The index is the place in the chosen list, not in the search table: 0 is development 11.
      c.removeItem(0);
      expect(c.listEmpSelecionado).toEqual([{ codigo: 13, nome: 'Parque das Árvores' }]);
    });
  });

  describe('save', () => {
    // A name of blanks counts as empty, and the name is looked at before the CPF: the second row
    // breaks both rules and gets one message. Eleven equal digits need a rule of their own, since
    // 11111111111 satisfies the check digits: 54 × 10 and 65 × 10 both leave 1 when divided by 11.
    it.each([
      ['an empty name, everything else filled', { nome: ' ', cpf: '52998224725' }, 'Insira um nome para o prospect'],
      ['an empty name and a bad CPF', { nome: '', cpf: '11111111111' }, 'Insira um nome para o prospect'],
      ['eleven equal digits', { nome: 'Ana', cpf: '11111111111' }, 'Insira um CPF válido'],
      ['fewer than 11 digits', { nome: 'Ana', cpf: '5299822' }, 'Insira um CPF válido'],
    ])('%s stops the save', async (_caso, campos, mensagem) => {
      const w = world();
      const c = await aberta(w);
      for (const [k, v] of Object.entries(campos)) c.definir(k, v);
      await c.setFicha();
      expect(alertas(w)).toEqual([mensagem]);
      expect(pedidos(w, '/ficha/setProspect')).toHaveLength(0);
    });

    it('a new lead with only a name: saved, the message, the list 3000 ms after the answer; further taps ignored', async () => {
      const w = world();
      // Answers with the record it was sent plus the codes the portal gives out, and an e-mail
      // that was never typed, so that a record taken from the answer can be told from the form's
      // own.
      w.portal.on('POST', '/ficha/setProspect', (r) => ({
        status: 201,
        data: { ...(r.body as object), codigo: 40001, seqProspect: 2001, cpf: '', email: 'e@x', fone: '' },
      }));
      const c = await aberta(w);
      c.definir('nome', 'Só Nome');
      await c.setFicha();
      // A field never touched is absent from the body, not sent as ""; `codigo` is the exception,
      // and empty it stands for a new lead.
      expect(pedidos(w, '/ficha/setProspect')[0].body).toEqual({ codigo: '', nome: 'Só Nome' });
      expect(alertas(w)).toEqual(['Cadastro realizado com sucesso!']);
      expect(c.prospect.codigo).toBe(40001);
      expect(c.emailAux).toBe('e@x');
      // The form is already saved and waiting to leave; another request now could create the lead
      // twice.
      await c.setFicha();
      expect(pedidos(w, '/ficha/setProspect')).toHaveLength(1);
      // At 2999 ms nothing has moved; the next millisecond opens the list.
      vi.advanceTimersByTime(VOLTAR_LISTA_MS - 1);
      expect(w.nav.moves).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(w.nav.last).toBe('menu.fichas');
    });

    it('editing sends the whole record as loaded, fields the screen does not read included', async () => {
      // Not a global admin, so "Dados pessoais" is hidden for this stored lead. Its values must go
      // out all the same.
      const w = world(false);
      w.portal.on('POST', '/ficha/setProspect', (r) => ({ status: 201, data: r.body }));
      const c = await aberta(w, '30001');
      c.escolherResposta('suite', '2');
      await c.setFicha();
      const enviado = pedidos(w, '/ficha/setProspect')[0].body;
      // The new answer is added beside `codAvaliacao` and `quarto`; replacing `preferencia` as a
      // whole would lose them.
      expect(enviado).toEqual({ ...FICHA, preferencia: { ...FICHA.preferencia, suite: { codigoResposta: 2, descricao: '2 (123)' } } });
    });

    it('taps while the save is pending are ignored', async () => {
      const w = world();
      const d = w.portal.hold('POST', '/ficha/setProspect');
      const c = await aberta(w);
      c.definir('nome', 'Ana');
      const primeiro = c.setFicha();
      // Returns without a request while the first save is still open; if it waited for that
      // answer, this line would never finish, as the answer is given further down.
      await c.setFicha();
      await settle();
      expect(w.services.loading.state.visible).toBe(true);
      d.resolve({ status: 500, data: '' });
      await primeiro;
      expect(pedidos(w, '/ficha/setProspect')).toHaveLength(1);
      // The failed save has released the lock, so this tap counts and makes the second request.
      c.setFicha();
      await settle();
      expect(pedidos(w, '/ficha/setProspect')).toHaveLength(2);
    });

    it.each([
      ['404', { status: 404, data: { message: 'Ficha não encontrada' } }],
      ['no answer', NO_ANSWER],
      ['a 500 without body', { status: 500, data: '' }],
    ] as const)('editing, a lead that did not arrive (%s) is said so and never saved over; once it arrives, it is', async (_caso, resposta) => {
      const w = world(true);
      // The first request for the lead fails; the next one gets the lead that `world` scripted.
      w.portal.once('GET', /^\/ficha\/getFicha\//, resposta);
      w.portal.on('POST', '/ficha/setProspect', (r) => ({ status: 201, data: r.body }));
      const c = await aberta(w, '30001');
      expect(alertas(w)).toEqual([MSG_SEM_CONTATO]);
      expect(c.contatoFalhou).toBe(true);
      c.definir('nome', 'Ana');
      // A valid name is not enough. The form holds none of the stored fields, and saving it under
      // code 30001 would overwrite them with blanks.
      expect(c.podeSalvar).toBe(false);
      await c.setFicha();
      expect(pedidos(w, '/ficha/setProspect')).toHaveLength(0);
      const antes = w.portal.sent.length;
      await c.tentarNovamente();
      await settle();
      // Only the lead is asked again.
      expect(w.portal.lines().slice(antes)).toEqual(['GET /ficha/getFicha/30001']);
      expect([c.contatoFalhou, c.podeSalvar]).toEqual([false, true]);
      await c.setFicha();
      // The loaded lead replaces the form's record, so the "Ana" typed while it was missing is
      // gone and the body is the stored lead.
      expect(pedidos(w, '/ficha/setProspect')[0].body).toEqual(FICHA);
    });

    it('leaving the screen while the save is pending: the overlay still goes down with the answer, and nothing moves', async () => {
      const w = world();
      const d = w.portal.hold('POST', '/ficha/setProspect');
      const c = await aberta(w);
      c.definir('nome', 'Ana');
      void c.setFicha();
      await settle();
      // The overlay belongs to the shared services, not to this controller: if the late answer did
      // not take it down, it would stay over the next screen. The message and the return to the
      // list, in contrast, end with the screen.
      c.dispose();
      d.resolve({ status: 201, data: { codigo: 9, nome: 'Ana' } });
      await settle();
      vi.advanceTimersByTime(VOLTAR_LISTA_MS);
      expect(w.services.loading.state.visible).toBe(false);
      expect(w.nav.moves).toEqual([]);
      expect(alertas(w)).toEqual([]);
    });

    it('201 without a record keeps the form’s record', async () => {
      const w = world();
      w.portal.on('POST', '/ficha/setProspect', { status: 201, data: '' });
      const c = await aberta(w);
      c.definir('nome', 'Ana');
      c.definir('email', 'ana@example.com');
      await c.setFicha();
      // An empty body must not replace the record: the typed values stay, and `codigo` stays empty
      // because the portal gave none.
      expect(c.prospect).toEqual({ codigo: '', nome: 'Ana', email: 'ana@example.com' });
      // With no record in the answer, the kept e-mail is taken from the form.
      expect(c.emailAux).toBe('ana@example.com');
      expect(alertas(w)).toEqual(['Cadastro realizado com sucesso!']);
    });

    it.each([
      ['502 shows the portal’s message', { status: 502, data: { message: 'CPF bloqueado para cadastro' } }, ['CPF bloqueado para cadastro']],
      ['500 shows nothing', { status: 500, data: { message: 'erro interno' } }, []],
      ['200 shows nothing', { status: 200, data: {} }, []],
      ['no answer shows nothing but the banner', NO_ANSWER, []],
    ] as const)('%s and keeps the form for another try', async (_caso, resposta, mensagens) => {
      const w = world();
      w.portal.on('POST', '/ficha/setProspect', resposta);
      const c = await aberta(w);
      c.definir('nome', 'Ana');
      c.definir('fone', '(11) 91234-5678');
      await c.setFicha();
      expect(alertas(w)).toEqual(mensagens);
      expect(c.prospect).toEqual({ codigo: '', nome: 'Ana', fone: '(11) 91234-5678' });
      // The banner is for a portal that could not be reached; an error status is still an answer
      // and does not raise it.
      expect(w.services.conexao.state.semConexao).toBe(resposta === NO_ANSWER);
      // Lets the full delay pass, to show that no return to the list was scheduled by a save that
      // failed.
      vi.advanceTimersByTime(VOLTAR_LISTA_MS);
      expect(w.nav.moves).toEqual([]);
      expect(c.salvo).toBe(false);
    });

    it('"Tentar novamente" asks again without rebuilding the screen: nothing typed is lost', async () => {
      const w = world();
      w.portal.on('POST', '/ficha/setProspect', NO_ANSWER);
      const c = await aberta(w);
      c.definir('nome', 'Ana');
      await c.setFicha();
      // The controller answers the retry itself, as it did not need the screen rebuilt: the banner
      // goes and the record in memory is untouched.
      w.services.conexao.tentarNovamente();
      await settle();
      expect(w.nav.moves).toEqual([]);
      expect(c.texto('nome')).toBe('Ana');
      expect(w.services.conexao.state.semConexao).toBe(false);
      // Once the screen is left, the retry rebuilds whatever screen is shown.
      c.dispose();
      const reload = vi.spyOn(w.nav, 'reload');
      w.services.conexao.tentarNovamente();
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });

  it('"Cancelar" opens the lead list without saving', async () => {
    const w = world();
    const c = await aberta(w);
    c.cancelar();
    // Nothing is passed on to the list, and the move comes at once, without the delay that follows
    // a save.
    expect(w.nav.moves).toEqual([{ state: 'menu.fichas', params: {} }]);
    expect(pedidos(w, '/ficha/setProspect')).toHaveLength(0);
  });
});

// Any answer (wrong types, missing fields, an error page, no answer) leaves the form usable.
const registro = fc.dictionary(
  fc.constantFrom('codigo', 'nome', 'fone', 'cpf', 'email', 'endereco', 'preferencia', 'listaProduto', 'codigoResposta', 'status', 'lgr_end', 'message'),
  fc.anything(),
);
/**
 * Mixes plain noise with near misses: `registro` puts any value under field names the screen
 * reads, so the wrong types land where they matter instead of being ignored as unknown keys.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant('<html>502</html>'),
  fc.anything(),
  fc.array(fc.oneof(registro, fc.anything()), { maxLength: 3 }),
  registro,
);
/**
 * No answer is a branch of its own, as it has neither status nor body. The statuses include those
 * the form treats in a special way: 201 and 302, and 502 with its message.
 */
const resposta = fc.oneof(fc.constant(NO_ANSWER), fc.record({ status: fc.constantFrom(200, 201, 302, 404, 500, 502), data: body })) as fc.Arbitrary<
  ScriptedReply | typeof NO_ANSWER
>;

describe('CadastroFichaController over malformed replies', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A throw or a rejected promise in these steps fails the property, and fast-check then shrinks
  // the answers to a small failing list.
  it('entry, checks, search and save never throw, and the form stays made of texts and lists', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(resposta, { minLength: 1, maxLength: 8 }), async (answers) => {
        // A new world for each run, so that a session, banner or overlay left by one set of
        // answers cannot affect the next.
        const w = createWorld();
        w.services.session.setJwtToken('tok');
        let i = 0;
        // One route per method takes any path, and both draw on the same answers in turn: with
        // three, the fourth request gets the first again. A body meant for one request therefore
        // also reaches others.
        for (const method of ['GET', 'POST']) w.portal.on(method, /.*/, () => answers[i++ % answers.length]);
        // With a code, so that the lead itself is among the malformed answers and not just the
        // lists.
        const c = new CadastroFichaController(w.services, readParams('menu.cadastro_ficha', { codigo: '30001' }));
        c.start();
        await settle();
        c.definir('nome', 'Ana');
        c.definir('fone', '(11) 91234-5678');
        c.definir('email', 'a@example.com');
        c.definirCPF('52998224725');
        c.definirEndereco('cep', '01310-100');
        // This check and the next are not awaited, so they overlap with the e-mail check and the
        // later steps, as they may when a user moves quickly through the fields.
        c.verificaFone();
        c.verificaCpf();
        await c.verificaEmail();
        await c.getEndereco();
        await c.listarInteresse();
        // The search may have given no rows at all, so the mark can point at one that does not
        // exist.
        c.marcar(0, true);
        c.setEmpreendimento();
        c.escolherResposta('vaga', '1');
        await c.setFicha();
        await settle();
        // Runs the return to the list when the save happened to get a 201, while the screen is
        // still open.
        vi.runAllTimers();
        expect(Array.isArray(c.listEmpSelecionado)).toBe(true);
        // Whatever the record holds under these names, the fields must get text to show.
        for (const campo of ['cep', 'rua', 'numero'] as const) expect(typeof c.campoEndereco(campo)).toBe('string');
        expect(typeof c.texto('nome')).toBe('string');
        expect(typeof c.respostaEscolhida('vaga')).toBe('string');
        c.dispose();
      }),
      { numRuns: 60 },
    );
  });
});
