// Forwarding: a lead handed to one of the brokers under the user, with a status and a follow-up term.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { contaDe, exigirSessao, objeto, type PortalContext } from '../context';
import { diaDe, formatarDia } from '../datas';
import { CORRETORES_INATIVOS, STATUS_EVENTOS } from '../fichas-demo';
import { DEMO_ACCOUNTS } from '../seed';
import type { DistribuicaoReply } from '../../app/contract/tipos/distribuicao';

/** Longest comment the portal stores; a longer one is refused with `resultado` "error". */
export const COMENTARIO_MAX = 500;

/**
 * Replaces each markup character with its numeric reference, so "<" becomes "&#60;". It works in
 * one pass, which keeps the "&" of a new reference from being escaped again.
 */
const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A code sent as a number or as a text of digits, or null. */
function codigo(v: unknown): number | null {
  // Whole numbers pass as they are and texts may have blanks around the digits: " 12 " gives 12.
  // "12.5", "-3" and an empty text give null.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

export const distribuicaoRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  exigirSessao(app, ctx);
  const { state } = ctx;

  app.post('/ficha/distribuirFichas/', async (request, reply): Promise<DistribuicaoReply | FastifyReply> => {
    const conta = contaDe(request);
    const b = objeto(request.body);
    const recusar = (message: string) => reply.code(400).send({ message });
    // Both values are compared as texts, so a numeric 77 or 1 is refused.
    if (b.tipoEvento !== '77' || b.alocar !== '1') return recusar('tipoEvento deve ser "77" e alocar "1"');
    if (typeof b.followUp !== 'number' || !Number.isInteger(b.followUp) || b.followUp < 0) return recusar('followUp deve ser um número de dias');
    if (b.comentario !== undefined && typeof b.comentario !== 'string') return recusar('comentario deve ser um texto');
    // An unreadable status becomes null, which equals no listed code, and so ends in the same
    // refusal as an unknown one.
    const status = STATUS_EVENTOS.find((s) => s.codStatusEvento === codigo(b.status));
    if (!status) return recusar('Status desconhecido');

    // The search covers only the leads this account may see, so a lead outside its reach gets the
    // same 404 as one that does not exist.
    const ficha = state.fichasDe(conta).find((f) => f.codigo === codigo(b.fichas));
    const detalhe = ficha && state.detalhes.get(ficha.codigo);
    if (!ficha || !detalhe) return reply.code(404).send({ message: 'Ficha não encontrada' });

    const codCorretor = codigo(b.corretores);
    const visiveis = state.agentesVisiveis(conta);
    // Inactive brokers are tested before the accounts so that they get their own message in a
    // normal reply instead of the 403 below. They count as visible through their superior.
    if (CORRETORES_INATIVOS.some((c) => c.codAgente === codCorretor && visiveis.has(c.superior))) {
      return { resultado: 'error', message: 'Corretor inativo' };
    }
    // The target must be another account, have the module CORRETOR and be visible to the sender.
    // Nobody can forward a lead to themselves.
    const corretor = DEMO_ACCOUNTS.find(
      (c) => c.codigoUsuario === codCorretor && c.codigoUsuario !== conta.codigoUsuario && c.modulo === 'CORRETOR' && visiveis.has(c.codigoUsuario),
    );
    if (!corretor) return reply.code(403).send({ message: 'Corretor fora da sua equipe' });

    const comentario = typeof b.comentario === 'string' ? b.comentario.trim() : '';
    // The length is measured after trimming and before escaping, so references such as "&#60;" do
    // not use up the limit. This is the last refusal: the writes start below, and a refused
    // request leaves the lead as it was.
    if (comentario.length > COMENTARIO_MAX) return { resultado: 'error', message: `O comentário passa de ${COMENTARIO_MAX} caracteres` };

    ficha.codAgente = corretor.codigoUsuario;
    ficha.nomeAgente = corretor.nomeUsuario;
    // The history holds each agent once, so a lead that returns to an earlier broker adds nothing.
    // The search's `historico` filter reads this list.
    if (!detalhe.historico.includes(corretor.codigoUsuario)) detalhe.historico.push(corretor.codigoUsuario);
    const texto = `Encaminhado para ${corretor.nomeUsuario}. Status: ${status.descStatusEvento}; follow-up em ${b.followUp} dia(s).`;
    // The entry is signed by the account that forwards, not by the broker who receives. Its
    // description is HTML, so both texts are escaped before they are wrapped in paragraphs; the
    // second paragraph is left out when the comment is empty.
    detalhe.interacoes.unshift({
      codTipoInteracao: '77',
      descTipoInteracao: 'ENCAMINHAMENTO',
      dataInteracao: formatarDia(diaDe(ctx.now())),
      nomeAgente: conta.nomeUsuario,
      descricaoInteracao: `<p>${escapar(texto)}</p>` + (comentario ? `<p>${escapar(comentario)}</p>` : ''),
      empreendimento: ficha.nomeEmpreendimento,
    });
    return { resultado: 'success' };
  });
};
