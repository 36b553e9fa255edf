/*
 * Mounts the feedback page on a scripted portal and checks what its cards and tab show. `msg` and
 * `req` build the portal's records, and `montada` registers the answers before mounting, so
 * requests made on entry already find them. The tests then click cards and read the DOM, settling
 * first where the effect waits for an answer.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createWorld, settle } from '../../test/harness';
import { SERVICES } from '../../services';
import Feedback from './feedback.vue';

const msg = (codAgente: number, ativo: number, labelStatus: string, mensagem = 'texto') => ({
  mensagem,
  codAgente,
  ativo,
  statusFeedback: { labelStatus, descricaoStatus: labelStatus },
  files: [{ nome: 'planta.pdf' }],
});
/**
 * Agent 7 is the requester and 90 the person in charge, so `msg(7, …)` is labelled EU and `msg(90,
 * …)` RESPOSTA. A thread ending in `msg(90, 1, …)` counts as unseen.
 */
const req = (idFeedback: number, mensagens: unknown[]) => ({
  idFeedback,
  titulo: `Pedido ${idFeedback}`,
  tipoFeedback: { idTipo: 1, descricaoTipo: 'Dúvida', labelTipo: 'D', cor: 'warning' },
  codSolicitante: 7,
  codResponsavel: 90,
  mensagens,
});

async function montada(listas: Record<string, unknown[]>) {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/auth/token/user', { data: { codigoUsuario: 7 } });
  w.portal.on('GET', '/feedback/listTipoFeedback', { data: [] });
  w.portal.on('GET', '/feedback/listFeedbacksBySolicitante', { data: listas });
  w.portal.on('POST', '/feedback/setAtivo', { data: '' });
  const page = mount(Feedback, { global: { provide: { [SERVICES as symbol]: w.services } } });
  await settle();
  await page.vm.$nextTick();
  return page;
}

describe('feedback page', () => {
  it('a finished request has no reply button and the neutral accent; an open one has both its button and its colour', async () => {
    const page = await montada({ a: [req(1, [msg(7, 0, 'ABERTO'), msg(90, 0, 'FINALIZADO')]), req(2, [msg(7, 0, 'ABERTO'), msg(90, 0, 'ABERTO')])] });
    const cards = page.findAll('.feedback-card');
    // Both requests have the type colour `warning`; the first one's last message is FINALIZADO,
    // which overrides it with `neutra`.
    expect(cards.map((c) => c.classes().find((k) => k.startsWith('cor-')))).toEqual(['cor-neutra', 'cor-warning']);
    await cards[0].trigger('click');
    expect(cards[0].find('.feedback-thread').exists()).toBe(true);
    expect(cards[0].find('.feedback-rotulo').text()).toBe('RESPOSTA');
    expect(cards[0].find('.feedback-responder').exists()).toBe(false);
    await cards[1].trigger('click');
    expect(cards[0].find('.feedback-thread').exists()).toBe(false);
    expect(cards[1].find('.feedback-responder').text()).toBe('Enviar nova mensagem');
  });

  it('message text is shown as text, files as pills, and the tab bell only while answers are unseen', async () => {
    // Request 1 ends in an active message from 90, so the unseen count starts at 1; the empty list
    // and the thread without messages add nothing.
    const page = await montada({ a: [req(1, [msg(7, 0, 'ABERTO', '<img src=x onerror="window.hit=1">'), msg(90, 1, 'ABERTO')])], vazia: [], b: [req(3, [])] });
    const card = page.find('.feedback-card');
    expect(card.find('img').exists()).toBe(false);
    expect(card.find('.feedback-texto').text()).toBe('<img src=x onerror="window.hit=1">');
    expect(card.findAll('.feedback-arquivos .feedback-pill').map((p) => p.text())).toEqual(['planta.pdf']);
    expect(page.find('.feedback-sino-aba').exists()).toBe(true);
    // The click posts the last message to setAtivo, and the count drops to 0 once that answer
    // arrives.
    await card.trigger('click');
    await settle();
    await page.vm.$nextTick();
    expect(page.find('.feedback-sino-aba').exists()).toBe(false);
  });
});
