// Offer campaigns: campaigns, actions, the next offer of a queue, the broker's action, and click-to-call.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, objeto, type PortalContext } from '../context';
import { ACAO_FALHA, OPCOES_ACAO, RAMAL_OK, RAMAL_RECUSA, RAMAL_SEM_CORPO, filaDoStatus } from '../ofertas-demo';
import type { Campanha, ClickToCallReply, OpcaoAcao, Oferta, SemOferta } from '../../app/contract/tipos/ofertas';
import type { MessageReply } from '../../app/contract/tipos/comum';

/**
 * Lets a broker work through offer queues: list the campaigns and actions, ask for the next offer
 * of a campaign and status, then conclude it with an action. The queues live in state.ofertas; the
 * routes check the input, turn the status text into a fila with filaDoStatus and pass on the
 * account's lead codes. Click-to-call stands apart and picks its answer by comparing the ramal
 * with fixed constants.
 */
type CodigoReq = FastifyRequest<{ Params: { codigo: string } }>;
type OfertaReq = FastifyRequest<{ Params: { id: string; status: string } }>;
type LigacaoReq = FastifyRequest<{ Params: { ramal: string; fone: string } }>;

/** The phone a Base64 segment carries, or null when it is no Base64 of a phone number. */
function foneDe(texto: string): string | null {
  // The shape is tested first because Node's Base64 decoder skips foreign characters instead of
  // failing.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(texto)) return null;
  const fone = Buffer.from(texto, 'base64').toString('utf8');
  // The second test demands a digit, since text such as '( ) -' passes the first one without being
  // a number.
  return /^[0-9()+\s-]+$/.test(fone) && /\d/.test(fone) ? fone : null;
}

export const ofertasRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  exigirSessao(app, ctx);
  const { state } = ctx;
  // Read afresh on each call, so campaigns and queues follow the leads the account has at that
  // moment.
  const leadsDe = (request: FastifyRequest) => state.fichasDe(contaDe(request)).map((f) => f.codigo);

  app.get('/ofertas/getCampanhas/1/:codigo', async (request: CodigoReq, reply): Promise<Campanha[] | FastifyReply> => {
    const conta = contaDe(request);
    // Compared as text, so '0101' is refused for account 101 as well.
    if (request.params.codigo !== String(conta.codigoUsuario)) return reply.code(403).send({ message: 'Campanhas de outro usuário' } satisfies MessageReply);
    return state.ofertas.campanhas(conta, leadsDe(request));
  });

  app.get('/ofertas/getOpcoes', async (): Promise<OpcaoAcao[]> => [...OPCOES_ACAO]);

  // Sent without a body; an empty queue answers an object without `nomeprospect`.
  app.post('/ofertas/getOferta/:id/:status', async (request: OfertaReq, reply): Promise<Oferta | SemOferta | FastifyReply> => {
    // Even an empty JSON object counts as a body and is refused.
    if (request.body !== undefined) return reply.code(400).send({ message: 'Esta chamada não tem corpo' } satisfies MessageReply);
    const conta = contaDe(request);
    const id = Number(request.params.id);
    const fila = filaDoStatus(conta, request.params.status);
    if (!Number.isInteger(id) || !fila) return reply.code(400).send({ message: 'Campanha ou status inválido' } satisfies MessageReply);
    return state.ofertas.proxima(conta, leadsDe(request), id, fila) ?? {};
  });

  app.post('/ofertas/salvarAcao', async (request, reply): Promise<MessageReply | FastifyReply> => {
    const conta = contaDe(request);
    const b = objeto(request.body);
    const fila = typeof b.statusOferta === 'string' ? filaDoStatus(conta, b.statusOferta) : null;
    // Action 0 is refused although it is a number; the campaign code is checked for its type only.
    if (typeof b.codAcao !== 'number' || b.codAcao === 0 || typeof b.codCampanhaFiltro !== 'number' || !fila) {
      return reply.code(400).send({ message: 'Informe ação, campanha e status' });
    }
    // Action 8 needs at least one of the three flags to be exactly true; the text 'true' does not
    // count.
    if (b.codAcao === 8 && b.foneCelErrado !== true && b.foneComErrado !== true && b.foneResErrado !== true) {
      return reply.code(400).send({ message: 'Informe o telefone errado' });
    }
    // Answers before concluir runs, so the failed save leaves the queue as it was.
    if (b.codAcao === ACAO_FALHA) return reply.code(500).send({ message: 'Erro ao gravar a ação' });
    if (!state.ofertas.concluir(conta, leadsDe(request), b.codCampanhaFiltro, fila, b.codigoprospect, b.nomeprospect)) {
      return reply.code(409).send({ message: 'Esta oferta não é a próxima da fila' });
    }
    return { message: 'Ação registrada' };
  });

  app.get('/clickToCall/login/:ramal/:fone', async (request: LigacaoReq, reply): Promise<ClickToCallReply | FastifyReply> => {
    const { ramal, fone } = request.params;
    // The phone is tested before the ramal, so a bad phone gives TELEFONE_INVALIDO whatever the
    // ramal is.
    if (!foneDe(fone)) return { valid: 'TELEFONE_INVALIDO' };
    if (ramal === RAMAL_OK) return { valid: 'OK' };
    if (ramal === RAMAL_RECUSA) return { valid: 'RAMAL_OCUPADO' };
    if (ramal === RAMAL_SEM_CORPO) return reply.code(200).send();
    return { valid: 'RAMAL_INVALIDO' };
  });
};
