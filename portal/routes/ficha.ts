// Leads: the search and the lists behind its filters, and what the lead detail reads.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, objeto, type PortalContext } from '../context';
import { chaveDia, lerDia, lerPeriodo } from '../datas';
import { CORRETORES_INATIVOS, STATUS_FICHA, type DetalheFicha } from '../fichas-demo';
import { DEMO_ACCOUNTS, EMPREENDIMENTOS, type Ficha } from '../seed';
import { nomesDistintos } from '../nomes-demo';
import type {
  Corretor,
  FfidReply,
  FichaResumo,
  Interacao,
  Interesse,
  NomeAgenteReply,
  Prospect,
  StatusFicha,
  TextoReply,
} from '../../app/contract/tipos/fichas';
import type { Empreendimento } from '../../app/contract/tipos/fichas';

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: "São João" becomes "sao joao". Both sides of a comparison must pass through here.
 */
function normalizar(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Null means that the filter is off. Numbers are accepted so that a code may come as 30004 or
 * "30004".
 */
function texto(v: unknown): string | null {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** The `codigo` of a record sent as a filter field, or null. */
function codigoDe(v: unknown): number | null {
  const r = objeto(v);
  const n = Number(r.codigo);
  return r.codigo !== undefined && Number.isFinite(n) ? n : null;
}

function codigos(v: unknown): number[] {
  // Entries that are not numbers are dropped. A list with nothing readable ends up empty and so
  // filters nothing.
  return Array.isArray(v) ? v.map(Number).filter(Number.isFinite) : [];
}

/** Quality 999 stands for leads without any interaction. */
function temQualidade(q: number, valor: number, d: DetalheFicha | undefined): boolean {
  // A lead without a detail record counts as having no interactions, so it matches 999.
  return q === 999 ? (d?.interacoes.length ?? 0) === 0 : valor === q;
}

/**
 * The leads that match a filter. Understood: `data` (period of `dtAtualizacao`, both ends
 * included), `nome`, `email`, `telefone`, `bairro` (parts of the text), `codigo` and `codAgente`
 * (equal), `historico` (an agent who ever held the lead), `status`, `qualidade` and
 * `qualidadeGerente` (records compared by `codigo`; 999 = no interaction), `novosClientes`
 * (true: created in the last 15 days), `tipoEvento` and `empreendimentos` (any of the codes;
 * an empty list filters nothing). Returns an error text for a period that cannot be read.
 */
export function filtrarFichas(
  fichas: readonly Ficha[],
  filtro: Record<string, unknown>,
  detalhes: ReadonlyMap<number, DetalheFicha> = new Map(),
): Ficha[] | string {
  // Starts from a copy because the search route sorts the result in place, which would otherwise
  // reorder the caller's array. Each filter then narrows `out`, so a lead must satisfy all the
  // filters given.
  let out = [...fichas];
  if (filtro.data !== undefined && filtro.data !== null && filtro.data !== '') {
    const periodo = lerPeriodo(filtro.data);
    if (!periodo) return 'Período inválido: use "DD/MM/AAAA - DD/MM/AAAA"';
    const de = chaveDia(periodo.inicio);
    const ate = chaveDia(periodo.fim);
    out = out.filter((f) => {
      const dia = lerDia(f.dtAtualizacao);
      // A lead whose date cannot be read gets NaN, which fails both comparisons, so it drops out
      // whenever a period is set.
      const k = dia ? chaveDia(dia) : NaN;
      return k >= de && k <= ate;
    });
  }
  for (const campo of ['nome', 'email', 'telefone'] as const) {
    const procurado = texto(filtro[campo]);
    if (procurado !== null) out = out.filter((f) => normalizar(f[campo]).includes(normalizar(procurado)));
  }
  for (const campo of ['codigo', 'codAgente'] as const) {
    const procurado = texto(filtro[campo]);
    // Equality is tested on the texts: "30004" matches lead 30004, but "3000" and "030004" do not.
    if (procurado !== null) out = out.filter((f) => String(f[campo]) === procurado);
  }
  // May be undefined for a lead without a detail record, so each use below supplies a fallback.
  // With the default empty map this holds for every lead.
  const d = (f: Ficha) => detalhes.get(f.codigo);
  const bairro = texto(filtro.bairro);
  if (bairro !== null) out = out.filter((f) => normalizar(d(f)?.bairro ?? '').includes(normalizar(bairro)));
  const historico = texto(filtro.historico);
  // Without a detail record the lead's present agent stands as its whole history.
  if (historico !== null) out = out.filter((f) => (d(f)?.historico ?? [f.codAgente]).some((c) => String(c) === historico));
  const status = codigoDe(filtro.status);
  if (status !== null) out = out.filter((f) => d(f)?.status === status);
  const qualidade = codigoDe(filtro.qualidade);
  if (qualidade !== null) out = out.filter((f) => temQualidade(qualidade, f.qualidade, d(f)));
  const gerente = codigoDe(filtro.qualidadeGerente);
  // NaN equals nothing, so a lead with no manager's quality never matches an ordinary value. The
  // value 999 still goes by the interactions.
  if (gerente !== null) out = out.filter((f) => temQualidade(gerente, d(f)?.qualidadeGerente ?? NaN, d(f)));
  if (filtro.novosClientes === true) out = out.filter((f) => d(f)?.novo === true);
  const tipos = codigos(filtro.tipoEvento);
  // One type in common is enough; the developments below work the same way.
  if (tipos.length) out = out.filter((f) => (d(f)?.tiposEvento ?? []).some((t) => tipos.includes(t)));
  const emps = codigos(filtro.empreendimentos);
  if (emps.length) out = out.filter((f) => (d(f)?.empreendimentos ?? []).some((e) => emps.includes(e)));
  return out;
}

/**
 * Newest day first, and within a day the lower code first, so the order does not depend on the
 * input. Both dates must be readable, as the results of `lerDia` are used unchecked.
 */
function maisRecentePrimeiro(a: Ficha, b: Ficha): number {
  const ka = chaveDia(lerDia(a.dtAtualizacao)!);
  const kb = chaveDia(lerDia(b.dtAtualizacao)!);
  return kb - ka || a.codigo - b.codigo;
}

/** The update as the portal sends it: milliseconds, at some minute past noon in São Paulo of its day. */
export function instanteAtualizacao(f: Ficha): number {
  const d = lerDia(f.dtAtualizacao)!;
  // 15:00 UTC is noon in São Paulo, and the code adds 0 to 299 minutes. Lead 30004 gets 4 minutes,
  // so 12:04; the largest offset ends at 16:59, which keeps the day the same in both zones.
  return Date.UTC(d.ano, d.mes - 1, d.dia, 15) + (f.codigo % 300) * 60_000;
}

function resumo(f: Ficha): FichaResumo {
  return { codigo: f.codigo, nome: f.nome, dtAtualizacao: instanteAtualizacao(f), cpf: f.cpf };
}

/**
 * `total` rows from the matches, repeated in turn (the benchmark's one page of 100,000); with
 * `nomes`, row i takes the name nomes[i] (distinct names at scale).
 */
export function esticarFichas(achadas: readonly FichaResumo[], total: number, nomes?: readonly string[]): FichaResumo[] {
  if (achadas.length === 0) return [];
  const out: FichaResumo[] = new Array(total);
  for (let i = 0; i < total; i++) {
    const f = achadas[i % achadas.length];
    out[i] = nomes ? { ...f, nome: nomes[i] } : f;
  }
  return out;
}

type CodigoReq = FastifyRequest<{ Params: { codigo: string } }>;

export const fichaRoutes: FastifyPluginAsync<{ ctx: PortalContext; fichasPorBusca?: number; nomesDistintos?: boolean }> = async (
  app,
  { ctx, fichasPorBusca, nomesDistintos: distintos },
) => {
  exigirSessao(app, ctx);
  const { state } = ctx;

  app.post('/ficha/', async (request, reply): Promise<FichaResumo[] | FastifyReply> => {
    const achadas = filtrarFichas(state.fichasDe(contaDe(request)), objeto(request.body), state.detalhes);
    if (typeof achadas === 'string') return reply.code(400).send({ message: achadas });
    const lista = achadas.sort(maisRecentePrimeiro).map(resumo);
    return fichasPorBusca ? esticarFichas(lista, fichasPorBusca, distintos ? nomesDistintos(fichasPorBusca) : undefined) : lista;
  });

  app.get('/ficha/listEmpreendimento', async (): Promise<Empreendimento[]> => [...EMPREENDIMENTOS]);
  app.get('/ficha/listStatus', async (): Promise<StatusFicha[]> => [...STATUS_FICHA]);

  app.post('/agente/corretoresGerente/', async (request): Promise<Corretor[]> => {
    const conta = contaDe(request);
    const visiveis = state.agentesVisiveis(conta);
    const ativos = DEMO_ACCOUNTS.filter((c) => c.codigoUsuario !== conta.codigoUsuario && visiveis.has(c.codigoUsuario) && c.modulo === 'CORRETOR').map(
      (c): Corretor => ({ codAgente: c.codigoUsuario, nomeAgente: c.nomeUsuario, ativo: 1 }),
    );
    const inativos = CORRETORES_INATIVOS.filter((c) => visiveis.has(c.superior)).map(
      ({ codAgente, nomeAgente, ativo }): Corretor => ({ codAgente, nomeAgente, ativo }),
    );
    return [...ativos, ...inativos];
  });

  /** The lead of the path, when the account may see it. */
  function lead(request: CodigoReq): { ficha: Ficha; detalhe: DetalheFicha } | null {
    const codigo = Number(request.params.codigo);
    const ficha = state.fichasDe(contaDe(request)).find((f) => f.codigo === codigo);
    const detalhe = ficha && state.detalhes.get(ficha.codigo);
    return ficha && detalhe ? { ficha, detalhe } : null;
  }
  const naoAchada = (reply: FastifyReply) => reply.code(404).send({ message: 'Ficha não encontrada' });

  app.get('/ficha/getProspect/:codigo', async (request: CodigoReq, reply): Promise<Prospect | FastifyReply> => {
    const l = lead(request);
    return l ? l.detalhe.prospect : naoAchada(reply);
  });
  app.get('/ficha/getNomeAgente/:codigo', async (request: CodigoReq, reply): Promise<NomeAgenteReply | FastifyReply> => {
    const l = lead(request);
    return l ? { responsavel: l.ficha.nomeAgente } : naoAchada(reply);
  });
  app.get('/ficha/getEtapaFunil/:codigo', async (request: CodigoReq, reply): Promise<TextoReply | FastifyReply> => {
    const l = lead(request);
    return l ? { message: l.detalhe.etapaFunil } : naoAchada(reply);
  });
  app.get('/ficha/getStatusDesejado/:codigo', async (request: CodigoReq, reply): Promise<TextoReply | FastifyReply> => {
    const l = lead(request);
    return l ? { message: l.detalhe.statusDesejado } : naoAchada(reply);
  });
  app.post('/ficha/listInteracoes/:codigo', async (request: CodigoReq, reply): Promise<Interacao[] | FastifyReply> => {
    const l = lead(request);
    return l ? l.detalhe.interacoes : naoAchada(reply);
  });
  app.post('/ficha/listInteresses/:codigo', async (request: CodigoReq, reply): Promise<Interesse[] | FastifyReply> => {
    const l = lead(request);
    return l ? l.detalhe.interesses : naoAchada(reply);
  });
  app.get('/ficha/getFFIDScore/:codigo', async (request: CodigoReq, reply): Promise<FfidReply | FastifyReply> => {
    const l = lead(request);
    return l ? l.detalhe.ffid : naoAchada(reply);
  });

  // true for a last digit that is even, false for an odd one; a number ending in 0500 fails with 500.
  app.get('/ficha/verificaWhatsapp/:fone', async (request: FastifyRequest<{ Params: { fone: string } }>, reply): Promise<boolean | FastifyReply> => {
    const fone = request.params.fone;
    if (fone.endsWith('0500')) return reply.code(500).send({ message: 'Serviço de verificação indisponível' });
    const ultimo = Number(fone.slice(-1));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(Number.isFinite(ultimo) && ultimo % 2 === 0));
  });
};
