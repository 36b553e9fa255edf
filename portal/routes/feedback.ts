// Help centre: request types, the user's requests, new requests and replies, and marking a message seen.
import type { FastifyPluginAsync } from 'fastify';
import { contaDe, exigirSessao, objeto, type PortalContext } from '../context';
import { ABERTO, CHAVE_ABERTAS, COD_SUPORTE, FINALIZADO, MENSAGEM_RECUSA, TIPO_RECUSADO, TIPOS_FEEDBACK } from '../catalogo';
import type { MessageReply } from '../../app/contract/tipos/comum';
import type { Feedback, FeedbacksReply, MensagemFeedback, TipoFeedback } from '../../app/contract/tipos/feedback';

const TITULO_MAX = 150;
const MENSAGEM_MAX = 1000;

/**
 * Anything that is not a text becomes empty, which the required-fields test then refuses. Blanks
 * at the ends are dropped before the lengths are measured.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export const feedbackRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  const { state } = ctx;
  exigirSessao(app, ctx);

  app.get('/feedback/listTipoFeedback', async (): Promise<TipoFeedback[]> => [...TIPOS_FEEDBACK]);

  app.get('/feedback/listFeedbacksBySolicitante', async (request): Promise<FeedbacksReply> => state.feedbacksDe(contaDe(request).codigoUsuario));

  app.post('/feedback/setFeedback', async (request, reply): Promise<MessageReply> => {
    const conta = contaDe(request);
    const body = objeto(request.body);
    const tipoId = objeto(body.tipoFeedback).idTipo;
    const tipo = TIPOS_FEEDBACK.find((t) => t.idTipo === tipoId);
    const titulo = texto(body.titulo);
    const mensagem = texto(body.mensagem);
    // The requester named in the body must be the logged-in user. This comes before the other
    // checks, so a mismatch gives 403 even when fields are missing.
    if (body.codSolicitante !== conta.codigoUsuario) return reply.code(403).send({ message: 'Solicitante inválido' });
    if (!tipo || !titulo || !mensagem) return reply.code(400).send({ message: 'Preencha tipo, título e descrição' });
    if (titulo.length > TITULO_MAX || mensagem.length > MENSAGEM_MAX) return reply.code(400).send({ message: 'Texto longo demais' });
    // The simulated refusal comes after validation, so only a well-formed request of this type
    // reaches it, whether new or a reply.
    if (tipo.idTipo === TIPO_RECUSADO) return reply.code(502).send({ message: MENSAGEM_RECUSA });

    // The code below adds to these lists directly and has no separate save step, so it relies on
    // receiving the state's own object and not a copy.
    const listas = state.feedbacksDe(conta.codigoUsuario);
    // Each call draws a new message id from the state, so it is called only once the request can
    // no longer be refused. `ativo` starts at 0, the value setAtivo writes for a seen message.
    const nova = (statusFeedback = ABERTO): MensagemFeedback => ({
      idMensagem: state.novoIdFeedback(),
      mensagem,
      codAgente: conta.codigoUsuario,
      ativo: 0,
      statusFeedback,
      files: [],
    });
    // An `idFeedback` makes this a reply to one of the user's own requests. Type and title must
    // still be valid, though only the message text is used.
    if (body.idFeedback !== undefined) {
      const existente = Object.values(listas)
        .flat()
        .find((f) => f.idFeedback === body.idFeedback);
      if (!existente) return reply.code(404).send({ message: 'Solicitação não encontrada' });
      // A request has no status of its own: the last message carries it. The reply takes over that
      // status, so answering does not change where the request stands.
      const atual = existente.mensagens.at(-1)?.statusFeedback ?? ABERTO;
      if (atual.labelStatus === FINALIZADO.labelStatus) return reply.code(502).send({ message: 'Esta solicitação já foi finalizada.' });
      existente.mensagens.push(nova(atual));
      return { message: 'OK' };
    }
    const ids = Object.values(listas)
      .flat()
      .map((f) => f.idFeedback);
    // Ids are numbered per user: user 12 without requests gets max(1200) + 1 = 1201, and the next
    // one is 1202. All the user's lists are counted, not just the open one.
    const pedido: Feedback = {
      idFeedback: Math.max(conta.codigoUsuario * 100, ...ids) + 1,
      titulo,
      tipoFeedback: tipo,
      codSolicitante: conta.codigoUsuario,
      codResponsavel: COD_SUPORTE,
      mensagens: [nova()],
    };
    // Creates the open list if the user has none yet, and puts the newest request first.
    (listas[CHAVE_ABERTAS] ??= []).unshift(pedido);
    return { message: 'OK' };
  });

  app.post('/feedback/setAtivo', async (request, reply) => {
    const conta = contaDe(request);
    const id = objeto(request.body).idMensagem;
    // Only the user's own requests are searched, so another user's message id gives 404. Marking
    // the same message twice changes nothing and succeeds again.
    const msg = Object.values(state.feedbacksDe(conta.codigoUsuario))
      .flat()
      .flatMap((f) => f.mensagens)
      .find((m) => m.idMensagem === id);
    if (!msg) return reply.code(404).send({ message: 'Mensagem não encontrada' });
    msg.ativo = 0;
    return { resultado: 'success' };
  });
};
