// Demo data: accounts, side menus, tasks, news and leads. Built the same way on every start
// (faker with a fixed seed); dates are laid out relative to the clock at seeding time.
import { Faker, base, en, pt_BR } from '@faker-js/faker';
import { diaDe, formatarDia, somarDias } from './datas';
import type { Modulo } from '../app/contract/tipos/sessao';
import type { MenuChild, MenuEntry } from '../app/contract/tipos/menu';
import type { ListaTarefas, TarefaRecord } from '../app/contract/tipos/tarefas';
import type { FichaResumo } from '../app/contract/tipos/fichas';

export type { Modulo } from '../app/contract/tipos/sessao';

/**
 * Used by portal/server.ts when DEMO_PASSWORD is unset or empty.
 */
export const DEFAULT_DEMO_PASSWORD = 'demo123';
/**
 * Fixes the sequence of random draws in semear, so names, CPFs, phones and the lead behind each
 * task repeat from run to run. Another number gives a wholly different set of people.
 */
export const FAKER_SEED = 20240611;

/**
 * One login of the demo. codigoUsuario is the key that ties it to the rest: the lead and task
 * quantities below, SEM_NOVIDADES, the codAgente of leads and tasks, and the superior of other
 * accounts.
 */
export interface DemoAccount {
  login: string;
  nomeUsuario: string;
  /** One of the three, or another the portal may send (the app shows that module no information panel). */
  modulo: Modulo | 'DIRETORIA';
  cargo: number;
  /**
   * Must be unique: leads and tasks are matched to their account by this number alone.
   */
  codigoUsuario: number;
  email: string;
  /** codigoUsuario of the account this one reports to. */
  superior: number | null;
  /** Earlier accesses counted at start. */
  acessosIniciais: number;
  /** Screen URLs ("/tarefas") this account may not open. */
  negadas: readonly string[];
  /** What the account is for in demos and tests. */
  papel: string;
}

/**
 * The order matters: semear walks this list while numbering leads and tasks and drawing random
 * values, so an account with leads placed earlier shifts the codes and data of those after it. The
 * superior links form the tree that PortalState.agentesVisiveis descends: 301 is above 201, 202
 * and 203; 201 is above 101 and 102; 202 is above 103 and 104. Accounts 205 and 401 stand outside
 * it, so they see only their own code.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    login: 'corretor',
    nomeUsuario: 'Ana Paula Ribeiro',
    modulo: 'CORRETOR',
    cargo: 6,
    codigoUsuario: 101,
    email: 'ana.ribeiro@example.com',
    superior: 201,
    acessosIniciais: 14,
    negadas: [],
    papel: 'corretora com contadores e listas cheias; subordinada ao gerente',
  },
  {
    login: 'corretor2',
    nomeUsuario: 'Bruno Costa Lima',
    modulo: 'CORRETOR',
    cargo: 6,
    codigoUsuario: 102,
    email: 'bruno.lima@example.com',
    superior: 201,
    acessosIniciais: 6,
    negadas: [],
    papel: 'segundo corretor do gerente',
  },
  {
    login: 'gerente',
    nomeUsuario: 'Carlos Eduardo Souza',
    modulo: 'GERENTE',
    cargo: 3,
    codigoUsuario: 201,
    email: 'carlos.souza@example.com',
    superior: 301,
    acessosIniciais: 22,
    negadas: [],
    papel: 'gerente de 101 e 102: vê as tarefas e fichas deles',
  },
  {
    login: 'superintendente',
    nomeUsuario: 'Denise Almeida',
    modulo: 'SUPERINTENDENTE',
    cargo: 1,
    codigoUsuario: 301,
    email: 'denise.almeida@example.com',
    superior: null,
    acessosIniciais: 9,
    negadas: [],
    papel: 'acima de todos; abre toda tela que o menu oferece',
  },
  {
    login: 'coordenador',
    nomeUsuario: 'Eduardo Martins',
    modulo: 'GERENTE',
    cargo: 10,
    codigoUsuario: 202,
    email: 'eduardo.martins@example.com',
    superior: 301,
    acessosIniciais: 3,
    negadas: [],
    papel: 'cargo 10; coordena 103 e 104',
  },
  {
    login: 'analista',
    nomeUsuario: 'Fernanda Rocha',
    modulo: 'GERENTE',
    cargo: 24,
    codigoUsuario: 203,
    email: 'fernanda.rocha@example.com',
    superior: 301,
    acessosIniciais: 5,
    negadas: [],
    papel: 'cargo 24; todos os contadores e listas em 0',
  },
  {
    login: 'novo',
    nomeUsuario: 'Gabriel Nunes',
    modulo: 'CORRETOR',
    cargo: 8,
    codigoUsuario: 103,
    email: 'gabriel.nunes@example.com',
    superior: 202,
    acessosIniciais: 0,
    negadas: [],
    papel: 'sempre 0 acessos anteriores: o termo de uso aparece a cada login',
  },
  {
    login: 'bloqueado',
    nomeUsuario: 'Helena Dias',
    modulo: 'CORRETOR',
    cargo: 6,
    codigoUsuario: 104,
    email: 'helena.dias@example.com',
    superior: 202,
    acessosIniciais: 2,
    negadas: [],
    papel: 'login responde 403 (usuário bloqueado)',
  },
  {
    login: 'diretor',
    nomeUsuario: 'Igor Prado',
    modulo: 'DIRETORIA',
    cargo: 2,
    codigoUsuario: 401,
    email: 'igor.prado@example.com',
    superior: null,
    acessosIniciais: 4,
    negadas: [],
    papel: 'módulo fora dos três: o painel do colaborador sem tabela de informações',
  },
  {
    login: 'negado',
    nomeUsuario: 'Júlio Teles',
    modulo: 'GERENTE',
    cargo: 3,
    codigoUsuario: 205,
    email: 'julio.teles@example.com',
    superior: null,
    acessosIniciais: 7,
    negadas: ['/analise_juridica'],
    papel: 'acesso a /analise_juridica negado, embora o item esteja no menu; fora da hierarquia',
  },
];

/** The account refused a screen that its own menu offers. */
export const LOGIN_NEGADO = 'negado';

/** Known to password recovery only: no e-mail on file, and no account to log in with. */
export const LOGIN_SEM_EMAIL = 'semEmail';
/** The account whose earlier-access count never grows. */
export const LOGIN_NOVO = 'novo';
/**
 * Has to stay equal to the login in DEMO_ACCOUNTS; nothing in the types links the two.
 */
export const LOGIN_BLOQUEADO = 'bloqueado';

/**
 * A development that leads can be interested in. Leads and tasks carry a copy of
 * nomeEmpreendimento rather than the code.
 */
export interface Empreendimento {
  codEmpreendimento: number;
  nomeEmpreendimento: string;
  apelido: string;
}

/**
 * semear draws each lead's development from this list, so adding or removing an entry changes
 * which development the seeded leads get, even with the same seed.
 */
export const EMPREENDIMENTOS: readonly Empreendimento[] = [
  { codEmpreendimento: 11, nomeEmpreendimento: 'Residencial Jardim das Palmeiras', apelido: 'JD PALMEIRAS' },
  { codEmpreendimento: 12, nomeEmpreendimento: 'Edifício Águas Claras', apelido: 'ÁGUAS CLARAS' },
  { codEmpreendimento: 13, nomeEmpreendimento: 'Condomínio Parque das Árvores', apelido: 'PQ ÁRVORES' },
  { codEmpreendimento: 14, nomeEmpreendimento: 'Torre Horizonte Business', apelido: 'HORIZONTE' },
  { codEmpreendimento: 15, nomeEmpreendimento: 'Vila São Conrado', apelido: 'SÃO CONRADO' },
  { codEmpreendimento: 16, nomeEmpreendimento: 'Reserva do Lago', apelido: 'RESERVA LAGO' },
];

/** Lead quality codes (there is no 4). */
export const QUALIDADES = [1, 2, 3, 5] as const;

/**
 * A lead with the contact data and owner that the summary type lacks. Ownership goes by codAgente,
 * which PortalState.fichasDe compares with the codes an account may see; nomeAgente is a copy for
 * display.
 */
export interface Ficha extends FichaResumo {
  /** "DD/MM/YYYY" */
  dtAtualizacao: string;
  /**
   * Eleven digits without dots or dash, the last two being check digits worked out by cpfValido.
   */
  cpf: string;
  telefone: string;
  email: string;
  nomeEmpreendimento: string;
  qualidade: number;
  codAgente: number;
  nomeAgente: string;
}

/**
 * Adding a list to this type makes the compiler ask for it in TAREFAS_POR_AGENTE and STATUS, but
 * the loop in semear spells the lists out and has to be extended by hand.
 */
export type ListaTarefa = ListaTarefas;

/**
 * A task on a lead. codFicha is the link to that lead, while the inherited nomeFicha and
 * nomeEmpreendimento are copies taken at seeding, so a later change to the lead does not reach
 * them.
 */
export interface Tarefa extends TarefaRecord {
  codFicha: number;
  codAgente: number;
  /**
   * Stored, not worked out from the date: a task stays in its list however far the clock moves on.
   */
  lista: ListaTarefa;
}

/**
 * A news item. The three flags say which kinds of content exist, and portal/routes/midia.ts
 * answers 404 for a kind whose flag is false. The bytes themselves are made on request, so none
 * are kept here.
 */
export interface Novidade {
  codTarefa: number;
  tituloTarefa: string;
  /** ISO date-time */
  data: string;
  /**
   * HTML, unlike tituloTarefa, which is plain text and may hold characters such as & and < that
   * need escaping where it is put into markup.
   */
  descTarefa: string;
  imagem: boolean;
  video: boolean;
  pdf: boolean;
  /** Background of the pictures made for it. */
  cor: string;
}

/**
 * The result of one seeding. The arrays and their records are new on each call, so PortalState can
 * keep and change them without affecting the next reset.
 */
export interface Semente {
  fichas: Ficha[];
  tarefas: Tarefa[];
  novidades: Novidade[];
}

/** Leads per agent; the first broker gets the most. */
const FICHAS_POR_AGENTE: Record<number, number> = { 101: 36, 102: 32, 103: 30, 104: 30 };

/** Tasks per agent and list: enough in one list of the first broker for three pages. */
const TAREFAS_POR_AGENTE: Record<number, Record<ListaTarefa, number>> = {
  101: { atrasada: 7, pendente: 23, concluida: 12 },
  102: { atrasada: 4, pendente: 8, concluida: 5 },
  103: { atrasada: 2, pendente: 3, concluida: 1 },
  104: { atrasada: 1, pendente: 2, concluida: 1 },
};

/**
 * Status texts semear may draw for a task, by list. AGENDAR VISITA and RETORNAR LIGAÇÃO stand
 * under both open lists, so the text alone does not tell which list a task is in.
 */
const STATUS: Record<ListaTarefa, readonly string[]> = {
  atrasada: ['SEM INTERAÇÃO', 'RETORNAR LIGAÇÃO', 'AGENDAR VISITA'],
  pendente: ['AGENDAR VISITA', 'RETORNAR LIGAÇÃO', 'ENVIAR PROPOSTA', 'VISITA AGENDADA'],
  concluida: ['VISITA REALIZADA', 'PROPOSTA ENVIADA', 'VENDA', 'PERDA'],
};

/**
 * One day in milliseconds. Adding multiples of it to a UTC midnight always lands on another UTC
 * midnight, as UTC has no daylight saving.
 */
const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * Closing paragraph shared by the news items that append it to their text.
 */
const ESCRITORIO = '<p>Dúvidas? Fale com a coordenação de vendas ou acesse <a href="https://example.com/vendas">o portal de vendas</a>.</p>';

/** News items; codes beginning with "550" are the ones push messages name. */
const NOVIDADES: ReadonlyArray<Omit<Novidade, 'data'>> = [
  {
    codTarefa: 5501001,
    tituloTarefa: 'Lançamento: Edifício Águas Claras',
    imagem: true,
    video: false,
    pdf: false,
    cor: '#0f6e8c',
    descTarefa:
      '<p><b>Lançamento</b> do Edifício Águas Claras neste sábado, às 10h, no estande de vendas.</p><ul><li>Apartamentos de 2 e 3 dormitórios</li><li>Condições especiais na pré-venda</li></ul>' +
      ESCRITORIO,
  },
  {
    codTarefa: 5501002,
    tituloTarefa: 'Treinamento de vendas  -  módulo 2',
    imagem: false,
    video: true,
    pdf: true,
    cor: '#6a3d9a',
    descTarefa:
      '<p>Assista ao <b>vídeo</b> do segundo módulo e leia o material de apoio em PDF.</p><p><i>Presença obrigatória</i> para os corretores novos.</p>',
  },
  {
    codTarefa: 5501003,
    tituloTarefa: 'Tabela de preços atualizada',
    imagem: false,
    video: false,
    pdf: true,
    cor: '#33691e',
    descTarefa: '<p>A tabela de preços de todos os empreendimentos foi <b>atualizada</b>. Consulte o PDF antes de enviar propostas.</p>',
  },
  {
    codTarefa: 5501004,
    tituloTarefa: 'Campanha Feirão da Casa Própria',
    imagem: true,
    video: false,
    pdf: false,
    cor: '#c62828',
    descTarefa:
      '<p><b>Feirão</b> com condições especiais em todos os empreendimentos.</p>' +
      // A picture that fails to decode: its onerror would run if the sanitiser let it through.
      '<img src="data:image/png;base64,AAAA" onerror="window.__xss=1">' +
      '<script>window.__xss=2</script>' +
      '<p><a href="javascript:window.__xss=3">Regulamento</a> · <a href="https://example.com/feirao">saiba mais</a></p>' +
      '<p onclick="window.__xss=4">Entrada facilitada em até 60 vezes.</p>',
  },
  {
    codTarefa: 4401005,
    tituloTarefa: 'Comunicado: horário do plantão',
    imagem: false,
    video: false,
    pdf: false,
    cor: '#455a64',
    descTarefa: '<p>A partir desta semana o plantão de sábado vai das <b>9h às 17h</b>.</p>',
  },
  {
    codTarefa: 5501006,
    tituloTarefa: 'Nova política de comissões',
    imagem: false,
    video: false,
    pdf: true,
    cor: '#ef6c00',
    descTarefa: '<p>Veja no documento anexo a <b>nova política de comissões</b>, válida para as vendas deste mês em diante.</p>',
  },
  {
    codTarefa: 4401007,
    tituloTarefa: 'Vídeo institucional da construtora',
    imagem: false,
    video: true,
    pdf: false,
    cor: '#283593',
    descTarefa: '<p>O novo vídeo institucional está disponível para compartilhar com os clientes.</p>',
  },
  {
    codTarefa: 5501008,
    tituloTarefa: 'Evento de corretores no estande',
    imagem: true,
    video: true,
    pdf: true,
    cor: '#00695c',
    descTarefa:
      '<p>Encontro de corretores no estande do <b>Reserva do Lago</b>.</p><ul><li>Apresentação do projeto</li><li>Visita ao decorado</li><li>Café da manhã</li></ul>',
  },
  {
    codTarefa: 4401009,
    tituloTarefa: 'Atendimento & WhatsApp: <dicas> rápidas',
    imagem: true,
    video: false,
    pdf: false,
    cor: '#2e7d32',
    descTarefa: '<p>Responda em até <b>5 minutos</b>, apresente-se pelo nome e ofereça uma visita.</p>',
  },
  {
    codTarefa: 5501010,
    tituloTarefa: 'Reconhecimento: corretores do mês',
    imagem: true,
    video: false,
    pdf: false,
    cor: '#ad1457',
    descTarefa: '<p>Parabéns aos <b>destaques do mês</b>! Confira o ranking completo no portal.</p>',
  },
  {
    codTarefa: 4401011,
    tituloTarefa: 'Atualização do aplicativo',
    imagem: true,
    video: false,
    pdf: false,
    cor: '#37474f',
    descTarefa: '<p>Uma nova versão do aplicativo está disponível. Atualize pela loja do seu telefone.</p>',
  },
  {
    codTarefa: 5501012,
    tituloTarefa: 'Mudança de endereço do escritório',
    imagem: false,
    video: true,
    pdf: true,
    cor: '#4e342e',
    descTarefa: '<p>O escritório de vendas mudou. Veja o <b>trajeto</b> no vídeo e o mapa no PDF.</p>' + ESCRITORIO,
  },
];

/** Accounts that receive no news (so their counters stay at 0). */
const SEM_NOVIDADES = new Set([203]);

/**
 * PortalState.novidadesDe asks this first and returns an empty list when it is false.
 */
export function recebeNovidades(conta: DemoAccount): boolean {
  return !SEM_NOVIDADES.has(conta.codigoUsuario);
}

/**
 * Draws nine random digits and appends the two check digits that make a CPF valid. For 123456789
 * the weighted sum is 210; 2100 % 11 is 10, which becomes 0. The second sum, now over ten digits,
 * is 255; 2550 % 11 is 9, giving 12345678909.
 */
function cpfValido(f: Faker): string {
  const d = Array.from({ length: 9 }, () => f.number.int({ min: 0, max: 9 }));
  // The passes must run in this order: the second one also counts the digit the first has just
  // pushed. The weights fall from peso to 2 each time, over nine digits and then over ten.
  for (const peso of [10, 11]) {
    const soma = d.reduce((s, n, i) => s + n * (peso - i), 0);
    const resto = (soma * 10) % 11;
    // A remainder of 10 would not fit in one digit, and the CPF rule turns it into 0.
    d.push(resto === 10 ? 0 : resto);
  }
  return d.join('');
}

/**
 * Makes a mobile number such as (11) 91234-5678: an area code from the list, the fixed leading 9
 * and eight random digits.
 */
function telefone(f: Faker): string {
  const ddd = f.helpers.arrayElement([11, 19, 21, 31, 41, 51, 61, 71, 81]);
  return `(${ddd}) 9${f.string.numeric(4)}-${f.string.numeric(4)}`;
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks: "João" becomes "Joao". Without this step the e-mail filter in semear would delete the
 * whole letter and leave "joo".
 */
function semAcento(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Builds all the demo records for a given moment. It makes its own generator, so calling it again
 * restarts the same sequence: PortalState.reset gets the same people, with dates moved to the new
 * clock. Each draw advances that sequence, so adding, removing or reordering one changes what
 * comes after it. Leads come first because tasks are drawn from them.
 */
export function semear(nowMs: number): Semente {
  // Names come from the Brazilian data; English and then the base set fill in what that locale
  // lacks.
  const f = new Faker({ locale: [pt_BR, en, base] });
  f.seed(FAKER_SEED);
  const hoje = diaDe(nowMs);

  const fichas: Ficha[] = [];
  // Runs on across accounts, so codes are unique: 101 gets 30001 to 30036, 102 up to 30068, 103 up
  // to 30098 and 104 up to 30128.
  let codigoFicha = 30001;
  for (const conta of DEMO_ACCOUNTS) {
    // Accounts without an entry, such as the managers, get no leads of their own and see those of
    // their team instead.
    const quantas = FICHAS_POR_AGENTE[conta.codigoUsuario] ?? 0;
    const proprias: Ficha[] = [];
    for (let i = 0; i < quantas; i++) {
      const primeiro = f.person.firstName();
      const meio = f.person.lastName();
      const ultimo = f.person.lastName();
      let nome = `${primeiro} ${meio} ${ultimo}`;
      // Some records arrive in capitals, as older leads were typed.
      if (i % 3 === 1) nome = nome.toUpperCase();
      // Most leads were touched in the last 60 days; a few are older.
      const diasAtras = i % 7 === 6 ? f.number.int({ min: 61, max: 240 }) : f.number.int({ min: 0, max: 59 });
      proprias.push({
        codigo: codigoFicha++,
        nome,
        dtAtualizacao: formatarDia(somarDias(hoje, -diasAtras)),
        cpf: cpfValido(f),
        telefone: telefone(f),
        email: `${semAcento(primeiro)}.${semAcento(ultimo)}${f.number.int({ min: 1, max: 99 })}@example.com`.toLowerCase().replace(/[^a-z0-9.@]/g, ''),
        nomeEmpreendimento: f.helpers.arrayElement(EMPREENDIMENTOS).nomeEmpreendimento,
        qualidade: f.helpers.arrayElement(QUALIDADES),
        codAgente: conta.codigoUsuario,
        nomeAgente: conta.nomeUsuario,
      });
    }
    // Two different leads with the same name.
    if (proprias.length > 4) proprias[4].nome = proprias[1].nome;
    // Added only after the shared name is set, so the tasks drawn below copy the final names.
    fichas.push(...proprias);
  }

  const tarefas: Tarefa[] = [];
  // Also runs on across accounts and lists: the 69 tasks get 800001 to 800069.
  let codTarefa = 800001;
  for (const conta of DEMO_ACCOUNTS) {
    const porLista = TAREFAS_POR_AGENTE[conta.codigoUsuario];
    if (!porLista) continue;
    // An agent with tasks must have leads too, as every task picks one from this list.
    const doAgente = fichas.filter((x) => x.codAgente === conta.codigoUsuario);
    for (const lista of ['atrasada', 'pendente', 'concluida'] as const) {
      for (let i = 0; i < porLista[lista]; i++) {
        // A lead can be drawn more than once, so some may hold several tasks and others none.
        const ficha = f.helpers.arrayElement(doAgente);
        // Days from today: 0 to 30 ahead for pending tasks, 1 to 20 back for overdue ones and 1 to
        // 60 back for concluded ones. Starting at 1 keeps those last two off today's date.
        const dias = lista === 'pendente' ? f.number.int({ min: 0, max: 30 }) : -f.number.int({ min: 1, max: lista === 'atrasada' ? 20 : 60 });
        // A minute of the day from 480 to 1140, that is 08:00 to 19:00 UTC, turned into
        // milliseconds.
        const hora = f.number.int({ min: 8 * 60, max: 19 * 60 }) * 60 * 1000;
        // Midnight UTC of the seeding day: the remainder is the time elapsed since then. At 15:30
        // UTC it takes off 55,800,000 ms.
        const inicioDoDia = nowMs - (nowMs % DIA_MS);
        tarefas.push({
          codTarefa: codTarefa++,
          nomeFicha: ficha.nome,
          data: new Date(inicioDoDia + dias * DIA_MS + hora).toISOString(),
          descStatusEvento: f.helpers.arrayElement(STATUS[lista]),
          nomeEmpreendimento: ficha.nomeEmpreendimento,
          nomeAgente: conta.nomeUsuario,
          codFicha: ficha.codigo,
          codAgente: conta.codigoUsuario,
          lista,
        });
      }
    }
  }

  // A lead named by one word, with no task (task cards carry full names).
  const base101 = fichas[0];
  // Copies the first lead of agent 101, keeping its owner, e-mail, development and quality, and
  // replaces the rest. It must come after the task loop, or a task could draw it. The code is the
  // next free one, 30129. Taking fichas[0] relies on account 101 being the first with leads.
  fichas.push({
    ...base101,
    codigo: codigoFicha,
    nome: 'Raimundo',
    dtAtualizacao: formatarDia(somarDias(hoje, -3)),
    cpf: cpfValido(f),
    telefone: telefone(f),
  });

  // Each item is three days and 37 minutes older than the one before: the first is 37 minutes old,
  // the second 3 days and 74 minutes. The dates are thus distinct, already newest first and in the
  // past. No random draw is used, so news can be edited without changing leads or tasks.
  const novidades: Novidade[] = NOVIDADES.map((n, i) => ({
    ...n,
    data: new Date(nowMs - i * 3 * DIA_MS - (i + 1) * 37 * 60 * 1000).toISOString(),
  }));

  return { fichas, tarefas, novidades };
}

/**
 * Wraps one entry in the shape the app expects. hasChildren is derived from the list, so the two
 * cannot disagree when the entry is made.
 */
function item(caption: string, icon: string, linkMobile: string | null, children: MenuChild[] = []): MenuEntry {
  return { menu: { caption, icon, linkMobile, hasChildren: children.length > 0, children } };
}

/** The side menu the portal sends to an account. */
export function menuDe(conta: DemoAccount): MenuEntry[] {
  // Every module but CORRETOR counts, so DIRETORIA gets the managers' entries as well.
  const gestor = conta.modulo !== 'CORRETOR';
  // Built anew on each call, so the push below adds the managers' item to this account's menu
  // only.
  const desempenho: MenuChild[] = [
    { caption: 'Performance do colaborador', linkMobile: '/performance_colaborador' },
    { caption: 'Funil de vendas', linkMobile: '/funil' },
    { caption: 'Relatório de corretores', linkMobile: '/rel_corretor' },
  ];
  if (gestor) desempenho.push({ caption: 'Performance de empreendimentos', linkMobile: '/performance_produto' });
  const menu = [
    item('ATIVIDADES', 'calendar-outline', '/tarefas'),
    item('CONTATOS', 'people-outline', '/fichas'),
    item('NOVO CONTATO', 'person-outline', '/cadastro_ficha'),
    item('NOTIFICAÇÕES', 'notifications-outline', '/notificacoes'),
    item('DESEMPENHO', 'bar-chart-outline', '/desempenho', desempenho),
    item('OFERTAS', 'pricetags-outline', '/ofertas'),
    item('EMPREENDIMENTOS', 'business-outline', '/empreendimentos'),
    item('INFORMAÇÕES DE EMPREENDIMENTO', 'document-text-outline', '/infempreendimento'),
  ];
  // Pushed here, before the last group, to keep its place between the developments and SITES. A
  // broker ends up with 12 entries, the others with 13.
  if (gestor) menu.push(item('ANÁLISE JURÍDICA', 'document-text-outline', '/analise_juridica'));
  menu.push(
    item('SITES', 'globe-outline', 'https://example.com', [
      { caption: 'Site institucional', linkMobile: 'https://example.com/' },
      { caption: 'Tabela de preços online', linkMobile: 'https://example.com/tabela' },
      { caption: 'Treinamentos', linkMobile: 'https://example.org/treinamentos' },
    ]),
    // The app hides these two: a player page and an entry with no link.
    item('MÍDIA', 'play-circle-outline', '/korvo/player.do?acao=video&c=4401007'),
    item('RELATÓRIOS WEB', 'document-outline', null),
    item('FALE CONOSCO', 'chatbubbles-outline', '/feedback'),
  );
  return menu;
}
