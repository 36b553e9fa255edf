// Every entry of the side menu tapped in turn, once each as a person taps: the menu is closed
// afterwards and the screen asked for is shown with its data, nothing left loading.
import { test } from '../motor/teste';
import { entrarComSessao, naTela, tocarNoMenu } from '../motor/passos';
import type { Alvo } from '../motor/motor';

/**
 * One menu entry and the proof that its screen arrived: the address to match and an element that
 * must be there. grupo is set for entries listed under a heading.
 */
interface Entrada {
  entrada: string;
  grupo?: string;
  hash: RegExp;
  dados: Alvo;
  /** What a manager sees there, where it differs. */
  gestor?: Alvo;
}

/**
 * Where an empty screen is also a valid answer, dados accepts both: `.notificacao,
 * .notificacoes-vazio` is met with or without messages.
 */
const TELAS: Entrada[] = [
  { entrada: 'ATIVIDADES', hash: /#\/menu\/tarefas$/, dados: { css: '.tarefas-secao .pv-panel-heading', texto: 'NOVIDADES - ' } },
  {
    entrada: 'CONTATOS',
    hash: /#\/menu\/fichas$/,
    dados: { css: '.fichas-linha' },
    gestor: { css: 'select[aria-label="Corretor"]', texto: 'Bruno Costa Lima' },
  },
  { entrada: 'NOVO CONTATO', hash: /#\/menu\/cadastro_ficha$/, dados: { css: 'input[aria-label="Nome *"]' } },
  { entrada: 'NOTIFICAÇÕES', hash: /#\/menu\/notificacoes$/, dados: { css: '.notificacao, .notificacoes-vazio' } },
  { entrada: 'Performance do colaborador', grupo: 'DESEMPENHO', hash: /#\/menu\/performance_colaborador$/, dados: { css: '.mandala-nome' } },
  { entrada: 'Funil de vendas', grupo: 'DESEMPENHO', hash: /#\/menu\/funil$/, dados: { css: '.funil-coluna .pv-panel-heading' } },
  { entrada: 'Relatório de corretores', grupo: 'DESEMPENHO', hash: /#\/menu\/rel_corretor$/, dados: { css: '.rel-cartao, .rel-linha' } },
  { entrada: 'OFERTAS', hash: /#\/menu\/ofertas$/, dados: { css: '.ofertas-tabela tr' } },
  { entrada: 'EMPREENDIMENTOS', hash: /#\/menu\/empreendimentos$/, dados: { css: '.empreendimento-nome' } },
  { entrada: 'INFORMAÇÕES DE EMPREENDIMENTO', hash: /#\/menu\/infempreendimento$/, dados: { css: 'select.inf-select', texto: 'Jardim das Palmeiras' } },
  { entrada: 'FALE CONOSCO', hash: /#\/menu\/feedback$/, dados: { css: 'select', texto: 'Sugestão' } },
];

/**
 * Tapped after TELAS, and only in the gerente pass.
 */
const GESTOR: Entrada[] = [
  { entrada: 'Performance de empreendimentos', grupo: 'DESEMPENHO', hash: /#\/menu\/performance_produto$/, dados: { css: '.acomp-total' } },
  { entrada: 'ANÁLISE JURÍDICA', hash: /#\/menu\/analise_juridica$/, dados: { css: '.analise-tile' } },
];

for (const conta of ['corretor', 'gerente'] as const) {
  test(`menu lateral de ${conta}: cada entrada fecha o menu e mostra a sua tela com os dados`, async ({ motor: m }) => {
    // One session walks the whole list, 13 screens for gerente and 11 for corretor, so the limit
    // covers them together.
    test.setTimeout(180_000);
    await entrarComSessao(m, conta);
    for (const t of conta === 'gerente' ? [...TELAS, ...GESTOR] : TELAS) {
      await tocarNoMenu(m, t.entrada, t.grupo);
      // gestor replaces dados only for gerente and only where given; CONTATOS then waits for the
      // Corretor select instead of the list rows. The last argument is built from the pattern's
      // source, each run of non-word characters becoming one underscore: `#\/menu\/fichas$` gives
      // `gerente-_menu_fichas_`. The account prefix keeps the two passes apart.
      await naTela(m, t.hash, (conta === 'gerente' && t.gestor) || t.dados, `${conta}-${t.hash.source.replace(/\W+/g, '_')}`);
    }
  });
}
