/*
 * Builds the portal contracts the screens use, all over the one Api passed in. The services index
 * imports this module dynamically, so its code loads with the frame, and the re-export lets that
 * same import supply the drafts and kept replies.
 */
import type { Api } from '../core/http';
import { TarefasPortal } from '../contract/tarefas';
import { FichasPortal } from '../contract/fichas';
import { EventosPortal } from '../contract/eventos';
import { DesempenhoPortal } from '../contract/desempenho';
import { FunilPortal } from '../contract/funil';
import { OfertasPortal } from '../contract/ofertas';
import { CadastroPortal } from '../contract/cadastro';
import { ProdutoPortal } from '../contract/produto';
import { EmpreendimentosPortal } from '../contract/empreendimentos';
import { FeedbackPortal } from '../contract/feedback';
import { DistribuicaoPortal } from '../contract/distribuicao';
import { RelatorioPortal } from '../contract/relatorio';
import { MandalaService } from './MandalaService';

/** The portal calls of the screens inside the frame: none of them is needed before the login. */
export function contratosDasTelas(portal: Api) {
  const desempenho = new DesempenhoPortal(portal);
  // These keys are copied straight onto the services object; completarServicos takes a present
  // `tarefas` to mean the contracts are already there and skips building them.
  return {
    tarefas: new TarefasPortal(portal),
    fichas: new FichasPortal(portal),
    eventos: new EventosPortal(portal),
    desempenho,
    funil: new FunilPortal(portal),
    ofertas: new OfertasPortal(portal),
    produto: new ProdutoPortal(portal),
    empreendimentos: new EmpreendimentosPortal(portal),
    feedback: new FeedbackPortal(portal),
    mandala: new MandalaService(desempenho),
    distribuicao: new DistribuicaoPortal(portal),
    relatorio: new RelatorioPortal(portal),
    cadastro: new CadastroPortal(portal),
  };
}

/**
 * Derived from the returned object, so a contract added above also becomes a member of Services,
 * which extends this type.
 */
export type ContratosDasTelas = ReturnType<typeof contratosDasTelas>;
export { criarGuardados } from './guardados';
