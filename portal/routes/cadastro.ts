// Lead registration: the lists of the form, the checks against stored leads, the address of a
// postal code, the development search and the save, which the lead list then shows.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, objeto, type PortalContext } from '../context';
import { diaDe, formatarDia } from '../datas';
import type { DetalheFicha } from '../fichas-demo';
import { EMPREENDIMENTOS, type Ficha } from '../seed';
import type { Prospect } from '../../app/contract/tipos/fichas';
import type {
  EmpreendimentoInteresse,
  EnderecoCep,
  FichaCadastro,
  OpcaoCadastro,
  Regiao,
  RespostaQuestionario,
  VerificaEmailReply,
} from '../../app/contract/tipos/cadastro';
import type { MessageReply } from '../../app/contract/tipos/comum';

/** The one global administrator of the demo: the superintendent. */
export const ADMIN_GLOBAL = 301;

export const ESTADOS_CIVIS: readonly OpcaoCadastro[] = [
  { codigo: 1, descricao: 'Solteiro(a)' },
  { codigo: 2, descricao: 'Casado(a)' },
  { codigo: 3, descricao: 'Divorciado(a)' },
  { codigo: 4, descricao: 'Viúvo(a)' },
];

/**
 * These region names are separate from the dashboard's list: code 2 is Zona Oeste here and Zona
 * Norte there, so the two lists can't be swapped.
 */
export const REGIOES: readonly Regiao[] = [
  { codigo: 1, regiao: 'Zona Sul' },
  { codigo: 2, regiao: 'Zona Oeste' },
  { codigo: 3, regiao: 'Campinas' },
];

export const FASES: readonly OpcaoCadastro[] = [
  { codigo: 1, descricao: 'Lançamento' },
  { codigo: 2, descricao: 'Em obras' },
  { codigo: 3, descricao: 'Pronto para morar' },
];

/** The answers of questions 120 (parking), 121 (bedrooms), 122 (area), 123 (suites), 124 (price). */
export const RESPOSTAS: Readonly<Record<string, readonly RespostaQuestionario[]>> = {
  '120': ['1 vaga', '2 vagas', '3 ou mais vagas'].map((d, i) => ({ codigoResposta: 1201 + i, descricao: d })),
  '121': ['1 dormitório', '2 dormitórios', '3 dormitórios', '4 ou mais'].map((d, i) => ({ codigoResposta: 1211 + i, descricao: d })),
  '122': ['Até 50 m²', '51 a 80 m²', '81 a 120 m²', 'Acima de 120 m²'].map((d, i) => ({ codigoResposta: 1221 + i, descricao: d })),
  '123': ['Nenhuma', '1 suíte', '2 ou mais suítes'].map((d, i) => ({ codigoResposta: 1231 + i, descricao: d })),
  '124': ['Até R$ 300 mil', 'R$ 300 a 600 mil', 'R$ 600 mil a 1 milhão', 'Acima de R$ 1 milhão'].map((d, i) => ({
    codigoResposta: 1241 + i,
    descricao: d,
  })),
};

/** Type (1 residential, 2 commercial), region and phase of each development. */
export const PERFIL_EMPREENDIMENTO: Readonly<Record<number, { tipo: number; regiao: number; fase: number }>> = {
  11: { tipo: 1, regiao: 1, fase: 2 },
  12: { tipo: 1, regiao: 2, fase: 1 },
  13: { tipo: 1, regiao: 3, fase: 3 },
  14: { tipo: 2, regiao: 2, fase: 2 },
  15: { tipo: 1, regiao: 1, fase: 1 },
  16: { tipo: 2, regiao: 3, fase: 3 },
};

/** Known postal codes, by their eight digits; every other one answers 404. */
export const CEPS: Readonly<Record<string, EnderecoCep>> = {
  '01310100': { lgr_end: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP' },
  '04538132': { lgr_end: 'Avenida Brigadeiro Faria Lima', bairro: 'Itaim Bibi', cidade: 'São Paulo', uf: 'SP' },
  '13015904': { lgr_end: 'Avenida Francisco Glicério', bairro: 'Centro', cidade: 'Campinas', uf: 'SP' },
  '20040020': { lgr_end: 'Avenida Rio Branco', bairro: 'Centro', cidade: 'Rio de Janeiro', uf: 'RJ' },
};

/** One address per answer of the e-mail check; any other address is "VALIDO". */
export const EMAILS_STATUS: Readonly<Record<string, string>> = {
  'invalido@example.com': 'INVALIDO',
  'sintaxe@example.com': 'ERRO_SINTAXE',
  'dominio@example.com': 'DOMINIO_INVALIDO',
  'scraped@example.com': 'SCRAPED',
  'pendente@example.com': 'PENDENTE',
  'incerto@example.com': 'INCERTO',
  'descartavel@example.com': 'DESCARTAVEL',
  'desconhecido@example.com': 'DESCONHECIDO',
  'junk@example.com': 'JUNK',
  'limitado@example.com': 'LIMITADO',
  'novo-status@example.com': 'EM_ANALISE',
};
/** The e-mail check fails (500) for this address. */
export const EMAIL_FALHA = 'falha@example.com';

/** Leads with these names are refused on save: 502 with a message, and 500. */
export const NOME_RECUSADO_502 = 'Cadastro Bloqueado';
export const NOME_FALHA_500 = 'Falha Portal';
/**
 * Goes out with the 502 refusal, which lets the app show the portal's own text.
 */
export const MENSAGEM_502 = 'Cadastro não permitido: procure o suporte.';

/** What the portal keeps of a lead beyond what the app reads, and sends back with it. */
function extrasDe(codigo: number): Record<string, unknown> {
  // Derived from the code, so a lead gives the same extras on each read. Code 10 is even, hence
  // SITE, and 10 % 7 is 3, hence campaign 503.
  return { origemCadastro: codigo % 2 === 0 ? 'SITE' : 'PLANTÃO', codCampanha: 500 + (codigo % 7), dtCadastro: '2024-01-15T10:00:00-03:00' };
}

/**
 * Keeps the digits of a text, so 01310-100 becomes 01310100. A value that is not text, even a
 * number, gives empty text.
 */
const digitos = (v: unknown) => (typeof v === 'string' ? v.replace(/\D/g, '') : '');
/**
 * Reads a body field as text: numbers are converted, while null, objects and missing fields become
 * empty text, so the save never stores 'undefined' or 'null' through it.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

type CodigoReq = FastifyRequest<{ Params: { codigo: string } }>;
type ValorReq = FastifyRequest<{ Params: { valor: string } }>;

export const cadastroRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  // Applied to the whole plugin, so each route below runs with a session and may call `contaDe`.
  exigirSessao(app, ctx);
  const { state } = ctx;

  // Answers about the code in the path, not about the logged-in user.
  app.get('/agente/isAdminGlobal/:codigo', async (request: CodigoReq): Promise<boolean> => Number(request.params.codigo) === ADMIN_GLOBAL);

  app.get('/ficha/getFicha/:codigo', async (request: CodigoReq, reply): Promise<FichaCadastro | FastifyReply> => {
    const codigo = Number(request.params.codigo);
    const ficha = state.fichasDe(contaDe(request)).find((f) => f.codigo === codigo);
    // Stays undefined when the lead is not among the user's own, so the single test below covers
    // both an unreachable lead and one without a detail.
    const detalhe = ficha && state.detalhes.get(codigo);
    if (!detalhe) return reply.code(404).send({ message: 'Ficha não encontrada' });
    // The stored prospect is spread last, so a field saved with the lead wins over the derived
    // extra of the same name. That is how extras sent back by the app in a save survive the next
    // read.
    return { ...extrasDe(codigo), ...detalhe.prospect };
  });

  // The arrays are copied because the constants are readonly and shared between requests.
  app.get('/ficha/listEstadoCivil', async (): Promise<OpcaoCadastro[]> => [...ESTADOS_CIVIS]);
  app.get('/ficha/getRegiao', async (): Promise<Regiao[]> => [...REGIOES]);
  app.get('/ficha/getFase', async (): Promise<OpcaoCadastro[]> => [...FASES]);
  app.get('/questionario/respostas/:codigo', async (request: CodigoReq, reply): Promise<RespostaQuestionario[] | FastifyReply> => {
    // The path value is used as the key without conversion, so it must match exactly, as '121'
    // does.
    const lista = RESPOSTAS[request.params.codigo];
    return lista ? [...lista] : reply.code(404).send({ message: 'Pergunta não encontrada' });
  });

  app.get('/ficha/getEndereco/:valor', async (request: ValorReq, reply): Promise<EnderecoCep | FastifyReply> => {
    // Digits are extracted first, so 01310-100 and 01310100 find the same entry.
    const achado = CEPS[digitos(request.params.valor)];
    return achado ? { ...achado } : reply.code(404).send({ message: 'CEP não encontrado' });
  });

  // 302 without Location: the value belongs to a stored lead.
  const existe = (reply: FastifyReply, sim: boolean) => (sim ? reply.code(302).send() : reply.code(200).send());
  // A function rather than a stored list, so leads saved since startup take part in the checks.
  const prospects = () => [...state.detalhes.values()].map((d) => d.prospect);
  app.get('/ficha/verificaFone/:valor', async (request: ValorReq, reply) => {
    const fone = request.params.valor;
    // The phone is compared exactly as written, with no stripping of punctuation: the same number
    // in another format is not found. A detail contributes its three phone fields, in addition to
    // the phone on the lead row.
    return existe(reply, state.fichas.some((f) => f.telefone === fone) || prospects().some((p) => p.fone === fone || p.fone2 === fone || p.fone3 === fone));
  });
  app.get('/ficha/verificaCpf/:valor', async (request: ValorReq, reply) => {
    const cpf = digitos(request.params.valor);
    // Both sides are reduced to digits, so formatting does not matter. The test for an empty value
    // is needed because a lead with no CPF also reduces to empty text, and a value without digits
    // would otherwise match it.
    return existe(reply, cpf !== '' && (state.fichas.some((f) => digitos(f.cpf) === cpf) || prospects().some((p) => digitos(p.cpf) === cpf)));
  });

  app.get('/ficha/verificaEmail/:valor', async (request: ValorReq, reply): Promise<VerificaEmailReply | FastifyReply> => {
    // The keys of `EMAILS_STATUS` are lower case and unpadded, so the address has to be brought to
    // that form before the lookup.
    const email = request.params.valor.trim().toLowerCase();
    if (email === EMAIL_FALHA) return reply.code(500).send({ message: 'Serviço de validação indisponível' });
    return { status: EMAILS_STATUS[email] ?? 'VALIDO' };
  });

  app.post('/ficha/listEmpreendimentos', async (request): Promise<EmpreendimentoInteresse[]> => {
    const filtro = objeto(request.body);
    // The type is required in effect: without it the value is NaN, which equals no type, and the
    // list comes back empty.
    const tipo = Number(filtro.tipo);
    // Leaving the key out means no restriction. An explicit null is converted to 0 instead, and
    // since no profile has region or phase 0, nothing would match.
    const regiao = filtro.regiao === undefined ? null : Number(filtro.regiao);
    const fase = filtro.fase === undefined ? null : Number(filtro.fase);
    return EMPREENDIMENTOS.filter((e) => {
      const p = PERFIL_EMPREENDIMENTO[e.codEmpreendimento];
      // The test on p drops a development that has no profile. As an example, type 1 with region 1
      // fits profiles 11 and 15, and adding phase 2 leaves 11.
      return p && p.tipo === tipo && (regiao === null || p.regiao === regiao) && (fase === null || p.fase === fase);
    }).map(({ codEmpreendimento, nomeEmpreendimento }) => ({ codEmpreendimento, nomeEmpreendimento }));
  });

  // Creates or updates a lead, depending on whether the body carries a code. All refusals come
  // before the first write, so a failed save changes nothing.
  app.post('/ficha/setProspect', async (request, reply): Promise<FichaCadastro | MessageReply | FastifyReply> => {
    const conta = contaDe(request);
    const corpo = objeto(request.body);
    const nome = texto(corpo.nome).trim();
    if (nome === '') return reply.code(400).send({ message: 'Nome obrigatório' });
    // The two refused names must match in full and in case, once the surrounding spaces are gone.
    if (nome === NOME_RECUSADO_502) return reply.code(502).send({ message: MENSAGEM_502 });
    if (nome === NOME_FALHA_500) return reply.code(500).send({ message: 'Erro interno' });

    const hoje = formatarDia(diaDe(ctx.now()));
    // A missing or malformed product list counts as empty rather than failing the save.
    const produtos = Array.isArray(corpo.listaProduto) ? corpo.listaProduto.map(objeto) : [];
    // Codes that are not numbers are dropped: 11, 'x' and 13 leave [11, 13]. The first one left
    // names the development shown in the lead list.
    const empreendimentos = produtos.map((p) => Number(p.codigo)).filter(Number.isFinite);
    const primeiro = EMPREENDIMENTOS.find((e) => e.codEmpreendimento === empreendimentos[0]);
    const codigoDado = texto(corpo.codigo);
    let ficha: Ficha | undefined;
    if (codigoDado !== '') {
      // Looked up among the user's own leads, so a code outside them gives 404 and does not create
      // a lead under that code.
      ficha = state.fichasDe(conta).find((f) => String(f.codigo) === codigoDado);
      if (!ficha) return reply.code(404).send({ message: 'Ficha não encontrada' });
    }
    // A new lead gets the highest stored code plus one, so 120 is followed by 121. The 0 covers an
    // empty list, where `Math.max` would otherwise give -Infinity; the first code is then 1.
    const codigo = ficha?.codigo ?? Math.max(0, ...state.fichas.map((f) => f.codigo)) + 1;
    const detalhe = state.detalhes.get(codigo);
    // The body is spread first so that the fields after it override what the client sent, such as
    // an untrimmed name. An existing lead keeps its `seqProspect`; a new one with code 2005 gets
    // 1005.
    const salvo = {
      ...corpo,
      codigo,
      seqProspect: detalhe?.prospect.seqProspect ?? 1000 + (codigo % 1000),
      nome,
      listaProduto: produtos.map((p) => ({ codigo: Number(p.codigo), nome: texto(p.nome) })),
    } as Prospect & FichaCadastro;
    // The fields of the list row, shared by update and creation. With no known product in the
    // body, an update keeps the development name it had. The agent is absent here, so an update
    // does not change who owns the lead.
    const campos = {
      nome,
      cpf: digitos(corpo.cpf),
      telefone: texto(corpo.fone),
      email: texto(corpo.email),
      qualidade: Number(corpo.qualidade) || 0,
      dtAtualizacao: hoje,
      nomeEmpreendimento: primeiro?.nomeEmpreendimento ?? ficha?.nomeEmpreendimento ?? '',
    };
    if (ficha) {
      // Changes the row in place, which keeps its position in the list and the fields not named in
      // `campos`.
      Object.assign(ficha, campos);
      // The prospect is replaced whole, not merged: a field the body leaves out is gone from the
      // stored lead. The lead must already have a detail under the same code.
      detalhe!.prospect = salvo;
      // Developments accumulate without duplicates: [11, 12] saved with 12 and 13 becomes [11, 12,
      // 13]. Taking a product off the form does not take it out of this list.
      detalhe!.empreendimentos = [...new Set([...detalhe!.empreendimentos, ...empreendimentos])];
    } else {
      // A new lead belongs to the account that saves it.
      state.fichas.push({ codigo, codAgente: conta.codigoUsuario, nomeAgente: conta.nomeUsuario, ...campos });
      // The detail starts with empty histories, and NaN stands for a manager quality not yet
      // given; the evaluation route later puts a number there.
      const novo: DetalheFicha = {
        prospect: salvo,
        interacoes: [],
        interesses: [],
        ffid: { score: 0, avatar: null },
        etapaFunil: 'PROSPECÇÃO',
        statusDesejado: '',
        bairro: texto(objeto(corpo.endereco).bairro),
        status: 1,
        qualidadeGerente: NaN,
        historico: [conta.codigoUsuario],
        tiposEvento: [],
        empreendimentos,
        novo: true,
      };
      // Stored under the same code as the row just pushed. Reads of the lead join the two by that
      // code, so neither write may be left out.
      state.detalhes.set(codigo, novo);
    }
    // Creation and update both answer 201 with the saved lead, which is how the app learns the
    // code of a new one.
    return reply.code(201).send(salvo);
  });
};
