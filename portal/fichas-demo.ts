// Demo data behind the lead list and the lead detail: the full lead record, its history,
// interests, FFID score and the lists of the filters. Each lead's detail is made from its own
// seeded faker, so it is the same on every start whatever else the seed holds.
import { Faker, base, en, pt_BR } from '@faker-js/faker';
import { EMPREENDIMENTOS, type Ficha } from './seed';
import type { Corretor, FfidReply, Interacao, Interesse, Prospect, StatusFicha } from '../app/contract/tipos/fichas';
import type { StatusEvento, TipoEvento } from '../app/contract/tipos/eventos';

/**
 * `detalheDe` picks from this list by lead code, so adding or moving an entry changes the status
 * of existing leads. Lead 30001 takes index 30001 % 5 = 1, VISITA AGENDADA.
 */
export const STATUS_FICHA: readonly StatusFicha[] = [
  { codigo: 1, descricao: 'EM ATENDIMENTO' },
  { codigo: 2, descricao: 'VISITA AGENDADA' },
  { codigo: 3, descricao: 'PROPOSTA' },
  { codigo: 4, descricao: 'VENDA' },
  { codigo: 5, descricao: 'PERDA' },
];

/** Event types of the activity form and of the lead filter. */
export const TIPOS_EVENTO: readonly TipoEvento[] = [
  { codTipoEvento: 53, descTipoEvento: 'TELEMARKETING RECEPTIVO' },
  { codTipoEvento: 55, descTipoEvento: 'VISITA' },
  { codTipoEvento: 64, descTipoEvento: 'TELEMARKETING ATIVO' },
  { codTipoEvento: 74, descTipoEvento: 'FOLLOW-UP' },
  { codTipoEvento: 94, descTipoEvento: 'MENSAGEM POR WHATSAPP' },
  { codTipoEvento: 102, descTipoEvento: 'CONTATO POR E-MAIL' },
];

/**
 * A code space apart from `STATUS_FICHA`: 5 is VENDA here and PERDA there. A `prazofollowup` of 0
 * is a real term of no days, not a missing one.
 */
export const STATUS_EVENTOS: readonly StatusEvento[] = [
  { codStatusEvento: 1, descStatusEvento: 'RETORNAR LIGAÇÃO', prazofollowup: 1 },
  { codStatusEvento: 2, descStatusEvento: 'AGENDAR VISITA', prazofollowup: 3 },
  { codStatusEvento: 3, descStatusEvento: 'VISITA AGENDADA', prazofollowup: 7 },
  { codStatusEvento: 4, descStatusEvento: 'ENVIAR PROPOSTA', prazofollowup: 2 },
  { codStatusEvento: 5, descStatusEvento: 'VENDA', prazofollowup: 30 },
  { codStatusEvento: 6, descStatusEvento: 'PERDA', prazofollowup: 0 },
];

/** Brokers who left (inactive): not demo accounts, but former holders of leads. */
export const CORRETORES_INATIVOS: readonly (Corretor & { superior: number })[] = [
  { codAgente: 191, nomeAgente: 'Igor Batista', ativo: 0, superior: 201 },
  { codAgente: 192, nomeAgente: 'Juliana Prado', ativo: 0, superior: 202 },
];

/** Interaction codes with their labels, one or more of every channel group and one unknown. */
const INTERACOES: readonly [string, string][] = [
  ['56', 'MALA DIRETA'],
  ['90', 'SMS MARKETING'],
  ['66', 'CHAT'],
  ['94', 'MENSAGEM POR WHATSAPP'],
  ['100', 'FICHA CRIADA'],
  ['74', 'FOLLOW-UP'],
  ['102', 'CONTATO POR E-MAIL'],
  ['55', 'VISITA'],
  ['53', 'TELEMARKETING RECEPTIVO'],
  ['96', 'OFERTA ATIVA'],
  ['999', 'OUTRO CONTATO'],
  ['64', 'TELEMARKETING ATIVO'],
];

/** Leads with a history of 12, 9 and 8 entries; the fourth has no interaction and no interest. */
export const HISTORICOS_FIXOS: Record<number, number> = { 30001: 12, 30002: 9, 30003: 8, 30004: 0 };

/** What the detail reads of a lead beyond its summary. */
export interface DetalheFicha {
  prospect: Prospect;
  interacoes: Interacao[];
  interesses: Interesse[];
  ffid: FfidReply;
  etapaFunil: string;
  statusDesejado: string;
  /** Filter facts. */
  bairro: string;
  status: number;
  qualidadeGerente: number;
  /**
   * Codes of the brokers who have held the lead, the current holder last.
   */
  historico: number[];
  /**
   * Only codes that `TIPOS_EVENTO` offers; other interaction codes are left out.
   */
  tiposEvento: number[];
  empreendimentos: number[];
  novo: boolean;
}

const ETAPAS = ['PROSPECÇÃO', 'ATENDIMENTO', 'VISITA', 'PROPOSTA', 'FECHAMENTO', 'PÓS-VENDA'];
/**
 * The position plus one is the `estadoCivil` code, so the order must stay in step with it.
 */
const ESTADOS_CIVIS = ['Solteiro(a)', 'Casado(a)', 'Divorciado(a)', 'Viúvo(a)'];

/**
 * Base64 keeps the `#` of the colours out of the address, where it would start a fragment and cut
 * the image off.
 */
function svgDados(cor: string, texto: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="${cor}"/><text x="160" y="100" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${texto}</text></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/**
 * `fim` fixes the last four digits for numbers that must trigger a certain behaviour. When it is
 * given, those digits aren't drawn, so the generator moves on less.
 */
function telefone(f: Faker, fim?: string): string {
  const ddd = f.helpers.arrayElement([11, 19, 21, 31, 41]);
  return `(${ddd}) 9${f.string.numeric(4)}-${fim ?? f.string.numeric(4)}`;
}

/** The detail of lead `ficha`, the `indice`-th of its holder's leads. */
export function detalheDe(ficha: Ficha, indice: number, criadoHaDias: number): DetalheFicha {
  // A generator of its own for each call, so other users of faker can't disturb the sequence. Data
  // missing in Portuguese falls back to English, then to the base set.
  const f = new Faker({ locale: [pt_BR, en, base] });
  // Values depend on the order of the draws from `f`. Adding, removing or moving a draw below
  // changes what follows it in the details of the leads, even in unrelated fields.
  f.seed(ficha.codigo);
  const cod = ficha.codigo;
  // `??` keeps the fixed 0 of lead 30004; with `||` it would get a random history.
  const quantas = HISTORICOS_FIXOS[cod] ?? f.number.int({ min: 1, max: 7 });
  const interacoes: Interacao[] = Array.from({ length: quantas }, (_, i) => {
    // Long histories walk the table in order, so the 12 entries of lead 30001 show each code once,
    // the unknown 999 included. Shorter ones draw at random and may repeat a code.
    const [codigo, desc] = quantas >= 8 ? INTERACOES[i % INTERACOES.length] : f.helpers.arrayElement(INTERACOES);
    // The remainder keeps days within 1 to 28, valid in any month. For lead 30001 and i = 1: 30004
    // % 28 = 16, so day 17, and month 02.
    const dia = String(1 + ((i * 3 + cod) % 28)).padStart(2, '0');
    const mes = String(1 + (i % 12)).padStart(2, '0');
    return {
      codTipoInteracao: codigo,
      descTipoInteracao: desc,
      dataInteracao: `${dia}/${mes}/2024`,
      nomeAgente: ficha.nomeAgente,
      descricaoInteracao:
        cod === 30001 && i === 1
          ? '<p>Cliente pediu <b>retorno</b>.</p><img src="x" onerror="window.__xss=5"><script>window.__xss=6</script>'
          : `<p>${f.helpers.arrayElement(['Cliente interessado em', 'Pediu a tabela de', 'Agendou conversa sobre'])} <b>${ficha.nomeEmpreendimento}</b>.</p>`,
      empreendimento: ficha.nomeEmpreendimento,
    };
  });
  // Lead 30001 gets six interests because `status` has six entries: taken by position, they show
  // each building status once, null included.
  const nInteresses = cod === 30004 ? 0 : cod === 30001 ? 6 : f.number.int({ min: 0, max: 3 });
  const status: (number | null)[] = [1, 2, 3, 4, 5, null];
  const interesses: Interesse[] = Array.from({ length: nInteresses }, (_, i) => {
    const emp = EMPREENDIMENTOS[(i + indice) % EMPREENDIMENTOS.length];
    const codStatusObra = cod === 30001 ? status[i] : f.helpers.arrayElement(status);
    // Images are missing at i = 2 and 5. Status codes start at 1, hence the minus one in the label
    // lookup: code 4 reads PRONTO PARA MORAR, and null gives an empty label.
    return {
      imagem: i % 3 === 2 ? null : svgDados(['#0f6e8c', '#6a3d9a', '#33691e', '#c62828'][i % 4], emp.apelido),
      codStatusObra,
      statusObra: codStatusObra === null ? '' : ['LANÇAMENTO', 'EM OBRAS', 'ACABAMENTO', 'PRONTO PARA MORAR', 'ENTREGUE'][codStatusObra - 1],
      apelido: emp.apelido,
      nome: emp.nomeEmpreendimento,
    };
  });
  // Halving a whole number from 0 to 10 gives steps of 0.5 up to 5, so 7 becomes 3.5. The three
  // fixed leads cover a full, a half and a zero score.
  const score = cod === 30001 ? 5 : cod === 30002 ? 2.5 : cod === 30003 ? 0 : f.number.int({ min: 0, max: 10 }) / 2;
  const ffid: FfidReply = {
    score,
    avatar: cod === 30003 ? null : svgDados(f.color.rgb(), ficha.nome.slice(0, 1)),
  };
  const sexo = f.helpers.arrayElement(['Masculino', 'Feminino']);
  // Drawn for lead 30002 too, although its address then leaves the street out; the key is absent
  // there, not empty.
  const rua = f.location.street();
  const bairro = f.helpers.arrayElement(['Centro', 'Jardim América', 'Vila Mariana', 'Moema', 'Boa Vista', 'Santa Cecília']);
  // Many fields follow from the code or `indice` and use no draw. Lead 30001 is born on
  // 14/02/1961: 30001 % 28 = 13, % 12 = 1 and % 40 = 1. `vlEntrada` is 0 for 30001 and null for
  // 30002, so readers must tell a zero from a missing value.
  const prospect: Prospect = {
    codigo: cod,
    seqProspect: 1000 + (cod % 1000),
    nome: ficha.nome,
    estadoCivil: (indice % 4) + 1,
    descEstadoCivil: ESTADOS_CIVIS[indice % 4],
    qtdFilho: String(indice % 4),
    dtNascimento: `${String(1 + (cod % 28)).padStart(2, '0')}/${String(1 + (cod % 12)).padStart(2, '0')}/${1960 + (cod % 40)}`,
    sexo,
    fone: ficha.telefone,
    // Numbers ending in 0500 make the WhatsApp check fail (500).
    fone2: cod === 30001 ? telefone(f, '0500') : indice % 2 === 0 ? '' : telefone(f),
    fone3: cod === 30001 ? telefone(f, '2222') : null,
    email: ficha.email,
    validEmail: indice % 3 !== 0,
    imovelProprio: indice % 2,
    vlEntrada: cod === 30001 ? 0 : cod === 30002 ? null : f.number.int({ min: 1, max: 20 }) * 5000,
    cpf: ficha.cpf,
    renda: indice % 5 === 0 ? 0 : f.number.int({ min: 3, max: 40 }) * 1000,
    endereco: {
      codigo: cod,
      cep: `${f.string.numeric(5)}-${f.string.numeric(3)}`,
      uf: 'SP',
      ...(cod === 30002 ? {} : { rua }),
      numero: String(f.number.int({ min: 1, max: 2000 })),
      bairro,
      cidade: 'São Paulo',
    },
    qualidade: ficha.qualidade,
    avaliacaoGerente: null,
    preferencia: { codAvaliacao: cod },
    listaProduto: [{ codigo: 11, nome: ficha.nomeEmpreendimento }],
  };
  // Some records arrive without optional fields at all.
  if (indice % 6 === 5) {
    // Applies to `indice` 5, 11, 17 and so on. `sexo` loses its key altogether while
    // `dtNascimento` stays as null, so readers meet both forms of a missing value.
    delete (prospect as Partial<Prospect>).sexo;
    prospect.dtNascimento = null;
  }
  // The lead's own development comes first, with 11 when its name isn't in the list, then those of
  // its interests. The Set drops the repeat when an interest is the same development.
  const empreendimentos = [
    ...new Set([
      EMPREENDIMENTOS.find((e) => e.nomeEmpreendimento === ficha.nomeEmpreendimento)?.codEmpreendimento ?? 11,
      ...interesses.map((i) => EMPREENDIMENTOS.find((e) => e.apelido === i.apelido)!.codEmpreendimento),
    ]),
  ];
  // Interaction codes are text and event types numbers, hence the conversion. Lead 30001 keeps 94,
  // 74, 102, 55, 53 and 64; codes such as 100 and 999 have no event type and fall out.
  const tiposEvento = [...new Set(interacoes.map((i) => Number(i.codTipoInteracao)).filter((c) => TIPOS_EVENTO.some((t) => t.codTipoEvento === c)))];
  // Finds the inactive broker of the holder's own team, so that a manager's former broker appears
  // only on that team's leads. Undefined for holders outside both teams.
  const antigo = CORRETORES_INATIVOS.find(
    (c) => (c.superior === 201 && [101, 102].includes(ficha.codAgente)) || (c.superior === 202 && [103, 104].includes(ficha.codAgente)),
  );
  // Every fourth lead of a holder (`indice` 0, 4, 8) gets the inactive broker as former holder, if
  // the team has one. A lead created exactly 15 days ago still counts as new.
  return {
    prospect,
    interacoes,
    interesses,
    ffid,
    etapaFunil: ETAPAS[cod % ETAPAS.length],
    statusDesejado: f.helpers.arrayElement(['COMPRA EM 3 MESES', 'AGUARDANDO APROVAÇÃO DE CRÉDITO', 'PESQUISANDO']),
    bairro,
    status: STATUS_FICHA[cod % STATUS_FICHA.length].codigo,
    qualidadeGerente: [1, 2, 3, 5][(cod >> 1) % 4],
    historico: indice % 4 === 0 && antigo ? [antigo.codAgente, ficha.codAgente] : [ficha.codAgente],
    tiposEvento,
    empreendimentos,
    novo: criadoHaDias <= 15,
  };
}
