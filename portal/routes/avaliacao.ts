// The lead detail's manager evaluation and the release of a lead to the user's superior.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contaDe, exigirSessao, objeto, type PortalContext } from '../context';
import { diaDe, formatarDia } from '../datas';
import { DEMO_ACCOUNTS } from '../seed';
import type { CombosAvaliacao, ResultadoReply } from '../../app/contract/tipos/fichas';
import type { MessageReply } from '../../app/contract/tipos/comum';

/**
 * The `descricao` codes and the `qualidades` codes are also what `setavagerente` validates
 * against. Quality 999 is listed for display but refused as a choice there.
 */
export const COMBOS_AVALIACAO: CombosAvaliacao = {
  qualidades: [
    { codqualidade: 1, descqualidade: 'BOM' },
    { codqualidade: 2, descqualidade: 'REGULAR' },
    { codqualidade: 3, descqualidade: 'RUIM' },
    { codqualidade: 5, descqualidade: 'INVÁLIDO' },
    { codqualidade: 999, descqualidade: 'SEM INTERAÇÃO' },
  ],
  descricao: [
    { coddescricao: 1, descricao: 'CONTATO QUALIFICADO' },
    { coddescricao: 2, descricao: 'SEM PERFIL PARA O PRODUTO' },
    { coddescricao: 3, descricao: 'DADOS DE CONTATO INCORRETOS' },
    { coddescricao: 4, descricao: 'ATENDIMENTO INSUFICIENTE' },
  ],
};

/** A justification with this text makes the evaluation answer `resultado` "error" (nothing stored). */
export const JUSTIFICATIVA_FALHA = 'erro no portal';

/**
 * Tells a missing value from a present one: undefined, null and blank text count as empty, while 0
 * does not. A code of 0 therefore passes this test and is refused later as an unknown code.
 */
const vazio = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

export const avaliacaoRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  exigirSessao(app, ctx);
  const { state } = ctx;

  // Sends a deep copy, so the nested lists used for validation are not shared with the reply.
  app.get('/ficha/combosavaliacaoger/', async (): Promise<CombosAvaliacao> => structuredClone(COMBOS_AVALIACAO));

  // Managers only (role 3), on a lead they may see.
  app.post('/ficha/setavagerente', async (request, reply): Promise<ResultadoReply | FastifyReply> => {
    const conta = contaDe(request);
    // The role is checked before the body is read, so other users get 403 whatever they send.
    if (conta.cargo !== 3) return reply.code(403).send({ message: 'Somente o gerente avalia a ficha' });
    const body = objeto(request.body);
    // A missing or non-numeric code becomes NaN, which equals no lead code and so ends in the 404
    // below.
    const codigo = Number(body.codprospect);
    // Searches the leads of this account alone, so a lead that exists but is out of the manager's
    // reach also answers 404.
    const ficha = state.fichasDe(conta).find((f) => f.codigo === codigo);
    const detalhe = ficha && state.detalhes.get(ficha.codigo);
    if (!ficha || !detalhe) return reply.code(404).send({ message: 'Ficha não encontrada' });
    // Presence is tested on the raw values, before conversion: `Number` would turn blank text into
    // 0 and hide that the field was left empty.
    if (vazio(body.codQualidade) || vazio(body.codDescricao) || vazio(body.justificativa)) return reply.code(400).send({ message: 'Campos obrigatórios' });
    const qualidade = Number(body.codQualidade);
    const descricao = Number(body.codDescricao);
    if (!COMBOS_AVALIACAO.qualidades.some((q) => q.codqualidade === qualidade && q.codqualidade !== 999))
      return reply.code(400).send({ message: 'Qualidade inválida' });
    if (!COMBOS_AVALIACAO.descricao.some((d) => d.coddescricao === descricao)) return reply.code(400).send({ message: 'Descrição inválida' });
    const justificativa = String(body.justificativa);
    // Runs after the validations and before the first write, so this failure needs an otherwise
    // valid request and leaves the earlier evaluation in place. Case is ignored and the text may
    // be anywhere, as in 'Teste: ERRO NO PORTAL'.
    if (justificativa.toLowerCase().includes(JUSTIFICATIVA_FALHA)) return { resultado: 'error' };
    // Quality is kept as a number but the description code as text; a reader comparing codes has
    // to respect that difference. A second evaluation replaces the first.
    detalhe.prospect.avaliacaoGerente = { codQualidade: qualidade, codDescricao: String(descricao), justificativa };
    // The detail holds the quality a second time beside the prospect, so both must be written
    // together or they would disagree.
    detalhe.qualidadeGerente = qualidade;
    return { resultado: 'success' };
  });

  // The lead and its open tasks go to the user's superior; a user without one gets 500.
  app.post(
    '/ficha/liberarFichaSuperior/:codigo',
    async (request: FastifyRequest<{ Params: { codigo: string } }>, reply): Promise<MessageReply | FastifyReply> => {
      const conta = contaDe(request);
      const codigo = Number(request.params.codigo);
      // As in the evaluation, a user can release just the leads that `fichasDe` gives for the
      // account.
      const ficha = state.fichasDe(conta).find((f) => f.codigo === codigo);
      if (!ficha) return reply.code(404).send({ message: 'Ficha não encontrada' });
      // A null superior and a superior code that matches no demo account both end as undefined,
      // and so in the same 500.
      const superior = conta.superior === null ? undefined : DEMO_ACCOUNTS.find((c) => c.codigoUsuario === conta.superior);
      // Nothing has been changed yet at this point, so a refused release leaves the lead and its
      // tasks with their current agent.
      if (!superior) return reply.code(500).send({ message: 'Não há superior para receber a ficha' });
      // Code and name are stored side by side on the lead and on its tasks, so they must change as
      // a pair.
      ficha.codAgente = superior.codigoUsuario;
      ficha.nomeAgente = superior.nomeUsuario;
      for (const t of state.tarefas) {
        // Completed tasks are skipped and keep the agent who held them.
        if (t.codFicha !== ficha.codigo || t.lista === 'concluida') continue;
        t.codAgente = superior.codigoUsuario;
        t.nomeAgente = superior.nomeUsuario;
      }
      // A lead without a stored detail is still released, just without this history entry. The
      // entry names the user who released the lead, while its text names the superior who received
      // it.
      state.detalhes.get(ficha.codigo)?.interacoes.push({
        codTipoInteracao: '92',
        descTipoInteracao: 'LIBERADO PARA O SUPERIOR',
        dataInteracao: formatarDia(diaDe(Date.parse(state.agora()))),
        nomeAgente: conta.nomeUsuario,
        descricaoInteracao: `Ficha liberada para ${superior.nomeUsuario}.`,
        empreendimento: ficha.nomeEmpreendimento,
      });
      return reply.code(201).send({ message: 'Ficha liberada para o superior' });
    },
  );
};
