// Activities: event types and statuses, an activity read back by its code, a lead's last one, and the write.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, objeto, type PortalContext } from '../context';
import { chaveDia, diaDe, formatarDia, lerDia, type Dia } from '../datas';
import { STATUS_EVENTOS, TIPOS_EVENTO } from '../fichas-demo';
import { EMPREENDIMENTOS, type DemoAccount, type Ficha, type Tarefa } from '../seed';
import type { PortalState } from '../state';
import type { EventoRecord, SetEventoReply, StatusEvento, TipoEvento, UltimoEvento } from '../../app/contract/tipos/eventos';

/** A comment with this text makes the write answer `{codigo: null}` (nothing stored). */
export const COMENTARIO_FALHA = 'erro no portal';
/** The lead that has no activity yet. */
export const FICHA_SEM_EVENTO = 30004;

/** The seed's last activity of a lead; without `statusEvento` for every third code. */
export function ultimoDaSemente(f: Ficha): UltimoEvento {
  // The lead stores only the development's name, so the record is found by name, with the first
  // one as the fallback.
  const emp = EMPREENDIMENTOS.find((e) => e.nomeEmpreendimento === f.nomeEmpreendimento) ?? EMPREENDIMENTOS[0];
  // Everything is derived from the lead's code, so repeated reads agree. Lead 30005 gets activity
  // 730005, and as 30005 % 3 is 2 it also gets a status, the one at index 30005 % 5 = 0. Lead
  // 30003 divides by 3 and gets none.
  const ultimo: UltimoEvento = { codigo: 700000 + f.codigo, tipoEvento: TIPOS_EVENTO[f.codigo % TIPOS_EVENTO.length], empreendimento: emp };
  if (f.codigo % 3 !== 0) ultimo.statusEvento = STATUS_EVENTOS[f.codigo % 5].codStatusEvento;
  return ultimo;
}

/** The day of a follow-up as sent: "DD/MM/YYYY", or a date-time (its day in São Paulo). */
export function diaFollowUp(v: unknown): Dia | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const dia = lerDia(v);
  if (dia) return dia;
  // The shape is checked before parsing because `Date.parse` accepts many looser texts.
  // "2024-05-01T02:00:00Z" passes and gives 30 April, as it is still 23:00 of that day in São
  // Paulo.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(v)) return null;
  const ms = Date.parse(v);
  // A text with the right shape but an impossible month parses to NaN and is treated as no
  // follow-up.
  return Number.isFinite(ms) ? diaDe(ms) : null;
}

/**
 * Blank texts are turned away first because `Number('')` is 0 and would pass for a code. "7" gives
 * 7; null, booleans and objects give null.
 */
const numero = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * Stores an activity: the lead's open tasks are concluded, the follow-up becomes its next task,
 * the lead takes the activity's quality and the history gains an entry.
 */
export function gravarEvento(state: PortalState, conta: DemoAccount, ficha: Ficha, body: Record<string, unknown>, agoraMs: number): number {
  // A type, development or status that is missing or unknown does not stop the write: it becomes
  // null here, and each later use has its own fallback.
  const tipo = TIPOS_EVENTO.find((t) => t.codTipoEvento === numero(objeto(body.tipoEvento).codTipoEvento)) ?? null;
  const emp = EMPREENDIMENTOS.find((e) => e.codEmpreendimento === numero(objeto(body.empreendimento).codEmpreendimento)) ?? null;
  const codStatus = numero(objeto(body.status).codStatusEvento);
  const status = STATUS_EVENTOS.find((x) => x.codStatusEvento === codStatus) ?? null;
  const qualidade = numero(body.qualidade);
  // One above the highest task code: with tasks 12 and 40 the activity is 41. The leading 0 makes
  // an empty list give 1, where `Math.max()` with no arguments would give -Infinity.
  const codigo = Math.max(0, ...state.tarefas.map((t) => t.codTarefa)) + 1;
  const agora = new Date(agoraMs).toISOString();
  const hoje = diaDe(agoraMs);
  // This must run before the new task is pushed, or the new task would be concluded along with the
  // old ones. Tasks already concluded are skipped and so keep their date.
  for (const t of state.tarefas) {
    if (t.codFicha !== ficha.codigo || t.lista === 'concluida') continue;
    t.lista = 'concluida';
    t.data = agora;
  }
  const dia = diaFollowUp(body.followUp);
  // No next task is made without a readable follow-up day or when the quality is 5. The lead's
  // open tasks have been concluded all the same.
  if (dia && qualidade !== 5) {
    // The task stays with the lead's agent, who may not be the account that writes. A follow-up
    // day before today is filed as "atrasada" at once; today or later is "pendente".
    const tarefa: Tarefa = {
      codTarefa: codigo,
      nomeFicha: ficha.nome,
      // Noon in São Paulo of the follow-up day.
      data: new Date(Date.UTC(dia.ano, dia.mes - 1, dia.dia, 15)).toISOString(),
      descStatusEvento: status?.descStatusEvento ?? '',
      nomeEmpreendimento: emp?.nomeEmpreendimento ?? ficha.nomeEmpreendimento,
      nomeAgente: ficha.nomeAgente,
      codFicha: ficha.codigo,
      codAgente: ficha.codAgente,
      lista: chaveDia(dia) < chaveDia(hoje) ? 'atrasada' : 'pendente',
    };
    state.tarefas.push(tarefa);
  }
  // Type and development fall back to the first of their lists, so the reply of getUltimoEvento
  // has both.
  const ultimo: UltimoEvento = { codigo, tipoEvento: tipo ?? TIPOS_EVENTO[0], empreendimento: emp ?? EMPREENDIMENTOS[0] };
  // The code is kept as sent, even if `STATUS_EVENTOS` has no such entry, and the field is left
  // out when no code could be read.
  if (codStatus !== null) ultimo.statusEvento = codStatus;
  // getUltimoEvento looks here before anything else, so from now on the seed's activity is no
  // longer used for this lead.
  state.ultimosEventos.set(ficha.codigo, ultimo);
  const detalhe = state.detalhes.get(ficha.codigo);
  // Other values, such as 4 or 999, leave the lead's quality alone. It is held in two places that
  // must change together: the search filters on the lead, and getProspect sends the detail's
  // `prospect`.
  if (qualidade !== null && [1, 2, 3, 5].includes(qualidade)) {
    ficha.qualidade = qualidade;
    if (detalhe) detalhe.prospect.qualidade = qualidade;
  }
  // The search filters its period and sorts by this day, so a lead with a new activity moves up
  // among the most recent.
  ficha.dtAtualizacao = formatarDia(hoje);
  // A lead without a detail record has no history to extend, and the rest of the write still
  // stands.
  detalhe?.interacoes.push({
    codTipoInteracao: String(tipo?.codTipoEvento ?? 74),
    descTipoInteracao: tipo?.descTipoEvento ?? 'FOLLOW-UP',
    dataInteracao: formatarDia(hoje),
    nomeAgente: conta.nomeUsuario,
    descricaoInteracao: typeof body.descEvento === 'string' ? body.descEvento : '',
    empreendimento: emp?.nomeEmpreendimento ?? '',
  });
  return codigo;
}

export const eventosRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  exigirSessao(app, ctx);
  const { state } = ctx;

  app.get('/evento/listTipoEvento', async (): Promise<TipoEvento[]> => [...TIPOS_EVENTO]);
  app.get('/evento/getTipoEvento', async (): Promise<TipoEvento[]> => [...TIPOS_EVENTO]);
  app.get('/evento/getTipoStatusEventos', async (): Promise<StatusEvento[]> => [...STATUS_EVENTOS]);

  // Every task of the board: the activity names its lead.
  app.get('/evento/getEvento/:codigo', async (request: FastifyRequest<{ Params: { codigo: string } }>, reply): Promise<EventoRecord | FastifyReply> => {
    const conta = contaDe(request);
    const agentes = state.agentesVisiveis(conta);
    // The codes are compared as texts, so "007" does not find task 7. A task of an agent the
    // account cannot see gets the same 404 as a missing one.
    const t = state.tarefas.find((x) => String(x.codTarefa) === request.params.codigo && agentes.has(x.codAgente));
    if (!t) return reply.code(404).send({ message: 'Atividade não encontrada' });
    // The task holds the status only as a description, so the record is looked up by that text; a
    // description that matches none gives the first status.
    const status = STATUS_EVENTOS.find((s) => s.descStatusEvento === t.descStatusEvento) ?? STATUS_EVENTOS[0];
    const emp = EMPREENDIMENTOS.find((e) => e.nomeEmpreendimento === t.nomeEmpreendimento) ?? EMPREENDIMENTOS[0];
    const tipo = TIPOS_EVENTO[t.codTarefa % TIPOS_EVENTO.length];
    // Turns the stored ISO text around without parsing it: "2024-05-09T15:00:00.000Z" becomes
    // "09/05/2024".
    const dia = t.data.slice(0, 10).split('-').reverse().join('/');
    return {
      codigo: t.codTarefa,
      ficha: { codigo: t.codFicha, nome: t.nomeFicha },
      dataEvento: dia,
      prazoFollowup: status.prazofollowup,
      status,
      empreendimento: emp,
      tipoEvento: tipo,
      followUp: dia,
    };
  });

  // Undefined covers both an unreadable code and a lead outside the account's reach, so callers
  // answer 404 in either case.
  function fichaVisivel(conta: DemoAccount, v: unknown): Ficha | undefined {
    const codigo = numero(v);
    return codigo === null ? undefined : state.fichasDe(conta).find((f) => f.codigo === codigo);
  }

  // The lead's last activity; an empty body for a lead without any.
  app.get('/evento/getUltimoEvento/:codigo', async (request: FastifyRequest<{ Params: { codigo: string } }>, reply): Promise<UltimoEvento | FastifyReply> => {
    const ficha = fichaVisivel(contaDe(request), request.params.codigo);
    if (!ficha) return reply.code(404).send({ message: 'Ficha não encontrada' });
    const gravado = state.ultimosEventos.get(ficha.codigo);
    // A stored activity has to win over the next test, or the lead `FICHA_SEM_EVENTO` would stay
    // empty even after one was written for it.
    if (gravado) return gravado;
    if (ficha.codigo === FICHA_SEM_EVENTO) return reply.code(200).send();
    return ultimoDaSemente(ficha);
  });

  app.post('/evento/setEvento', async (request, reply): Promise<SetEventoReply | FastifyReply> => {
    const body = objeto(request.body);
    const conta = contaDe(request);
    const ficha = fichaVisivel(conta, objeto(body.ficha).codigo);
    if (!ficha) return reply.code(404).send({ message: 'Ficha não encontrada' });
    // The text is looked for anywhere in the comment and in any letter case. The lead is checked
    // first, so an unknown lead still gets 404.
    if (typeof body.descEvento === 'string' && body.descEvento.toLowerCase().includes(COMENTARIO_FALHA)) return { codigo: null };
    return { codigo: gravarEvento(state, conta, ficha, body, Date.parse(state.agora())) };
  });
};
