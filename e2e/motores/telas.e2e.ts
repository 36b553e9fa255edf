// The detail screens reached by a tap, for a broker and a manager, in both engines: what each shows
// and the steps a person takes there (masked fields typed as keys, a day picked in the calendar, the
// back button). Nothing here is saved to the portal: the Chromium pass shares it with other journeys.
import { expect, test } from '../motor/teste';
import {
  abrirSecao,
  botao,
  campo,
  entrarComSessao,
  escolher,
  esperar,
  naTela,
  naUrl,
  semCarregando,
  teclar,
  texto,
  tocar,
  tocarNoMenu,
  valor,
  visivel,
} from '../motor/passos';
import type { Alvo, Motor } from '../motor/motor';

/**
 * The match is exact because the text is short enough to turn up inside a longer label.
 */
const OK: Alvo = { css: 'ion-alert button', texto: 'OK', exato: true };

/** A dialog with `mensagem` closed with its OK. */
async function fecharAlerta(m: Motor, mensagem: string): Promise<void> {
  // The message is awaited before OK is tapped, so a different dialog fails here instead of being
  // closed unnoticed.
  await visivel(m, { css: 'ion-alert', texto: mensagem });
  await tocar(m, OK);
  // Ionic takes the alert out of the page only after its closing animation. Until then it lies
  // over the screen and could take the next tap.
  await esperar(m, () => !document.querySelector('ion-alert'), null, 'diálogo fechado');
}

/** The day picked in the calendar of the date field `titulo`: the last day that can be picked in the month shown. */
async function escolherNoCalendario(m: Motor, titulo: string): Promise<string> {
  // `titulo` has to be the field's accessible name, since the button is found by that name
  // followed by ": abrir o calendário".
  await tocar(m, { css: `button[aria-label="${titulo}: abrir o calendário"]` });
  const calendario = 'ion-modal.pv-data-modal ion-datetime';
  // Ionic adds this class once the calendar is laid out. Before that its shadow root may hold no
  // days to read.
  await esperar(m, (css) => document.querySelector(css)?.classList.contains('datetime-ready'), calendario, 'calendário pronto');
  // The popup slides in: its days are tapped once it is still.
  await esperar(m, (css) => document.querySelector(css)?.closest('ion-modal')?.getAnimations({ subtree: true }).length === 0, calendario, 'calendário parado');
  // The calendar keeps the months before and after the visible one in its shadow root too, so the
  // second month is the one on screen. Disabled days are left out and the last one left is taken.
  // The answer is plain text from the data attributes, because a DOM element can't be returned
  // from the page to the test.
  const dia = await m.avaliar((css) => {
    const raiz = document.querySelector(css)?.shadowRoot;
    const dias = Array.from(raiz?.querySelectorAll<HTMLButtonElement>('.calendar-month:nth-child(2) button.calendar-day:not([disabled])') ?? []);
    const b = dias.at(-1);
    return b ? { dia: b.dataset.day!, mes: b.dataset.month!, ano: b.dataset.year! } : null;
  }, calendario);
  // With no day open in the month shown the page answers null. The test stops here with a readable
  // message, and the non-null marks below rely on it.
  expect(dia, 'um dia que se pode escolher').not.toBeNull();
  // Day, month and year are all needed: the neighbouring months are in the same root, and the day
  // number alone would match in each of them.
  await tocar(m, { sombra: calendario, css: `button[data-day="${dia!.dia}"][data-month="${dia!.mes}"][data-year="${dia!.ano}"]` });
  await tocar(m, { sombra: calendario, css: 'ion-button', texto: 'OK', exato: true });
  // The modal may stay in the page after closing, so the wait is for its shown state to end and
  // not for the element to go.
  await esperar(m, () => !document.querySelector('ion-modal.pv-data-modal.show-modal'), null, 'calendário fechado');
  // The attributes carry no leading zeros while the field shows two digits: day 5, month 3, year
  // 2031 gives 05/03/2031. The caller compares this text with the input.
  return `${dia!.dia.padStart(2, '0')}/${dia!.mes.padStart(2, '0')}/${dia!.ano}`;
}

test('corretor: novidades, a tarefa que abre o contato com histórico e interesses, a atividade com o dia do calendário, e voltar', async ({ motor: m }) => {
  await entrarComSessao(m, 'corretor');
  await naUrl(m, /#\/menu\/tarefas$/);
  await abrirSecao(m, 'NOVIDADES - ');
  // The news' text goes through the sanitiser: the cards fill, nothing left loading.
  await visivel(m, { css: '.evento-card .evento-texto', texto: 'tabela de preços' });
  await naTela(m, /#\/menu\/tarefas$/, { css: '.evento-card' }, 'corretor-novidades');

  await abrirSecao(m, 'A FAZER - ');
  await tocar(m, { css: '.tarefa-card' });
  await naUrl(m, /#\/menu\/detalheFicha$/);
  await tocar(m, botao('Exibir Ficha'));
  await visivel(m, { css: '.detalhe-titulo', texto: 'CONTATO - ' });
  await visivel(m, { css: '.detalhe-nome' });
  // The history's dates and timeline, and the most wanted products.
  await visivel(m, { css: '.passos .passo-data' });
  await visivel(m, { css: '.linha-tempo .linha-tempo-quem' });
  await visivel(m, { css: '.pv-panel-heading', texto: 'Status desejado' });
  await naTela(m, /#\/menu\/detalheFicha$/, { css: '.linha-tempo' }, 'corretor-detalhe-ficha');

  await escolher(m, campo('Status'), 'RETORNAR LIGAÇÃO');
  const dia = await escolherNoCalendario(m, 'Data Followup');
  // The calendar and the field are checked against each other, not against a fixed date, so the
  // test holds on whatever day it runs.
  expect(await valor(m, { css: 'input[aria-label="Data Followup"]' })).toBe(dia);
  await naTela(m, /#\/menu\/detalheFicha$/, { css: 'input[aria-label="Dias"]' }, 'corretor-atividade');

  // The status and the day are left unsaved on purpose of the shared data: one step back must
  // reach the board again.
  await m.voltar();
  await naTela(m, /#\/menu\/tarefas$/, { css: '.tarefas-secao .pv-panel-heading', texto: 'NOVIDADES - ' }, 'corretor-voltar');
});

test('corretor: cadastro com telefone e CPF mascarados e CEP, digitados tecla a tecla', async ({ motor: m }) => {
  await entrarComSessao(m, 'corretor');
  await tocarNoMenu(m, 'NOVO CONTATO');
  await naUrl(m, /#\/menu\/cadastro_ficha$/);
  // Each row holds the label, the keys typed and the text expected. The keys are digits only, so
  // the brackets, dots and dashes can come only from the field: 11987654321 turns into (11)
  // 98765-4321. The CEP has no mask and stays as typed. The label is also the message of a failed
  // check.
  for (const [rotulo, teclas, mostrado] of [
    ['Telefone *', '11987654321', '(11) 98765-4321'],
    ['CPF', '52998224725', '529.982.247-25'],
    ['CEP', '01310100', '01310100'],
  ] as const) {
    await teclar(m, campo(rotulo), teclas);
    expect(await valor(m, campo(rotulo)), rotulo).toBe(mostrado);
  }
  await naTela(m, /#\/menu\/cadastro_ficha$/, campo('Nome *'), 'corretor-cadastro');
});

test('corretor: uma oferta com PRÓXIMO, as informações de empreendimento com a ficha técnica e uma conversa da central de ajuda', async ({ motor: m }) => {
  await entrarComSessao(m, 'corretor');
  await tocarNoMenu(m, 'OFERTAS');
  await tocar(m, { css: '.ofertas-tabela button' });
  await escolher(m, { css: '.ofertas-filtros label:nth-child(2) select' }, 'Ativo');
  await visivel(m, botao('PRÓXIMO'));
  // The loading has to end first, so that the tap on PRÓXIMO meets the offer and not a screen
  // still being filled.
  await semCarregando(m);
  await tocar(m, botao('PRÓXIMO'));
  // No action was chosen, so PRÓXIMO answers with this alert and the same offer stays on screen.
  // That exercises the button without using up an offer.
  await fecharAlerta(m, 'Informe uma ação para continuar');
  await naTela(m, /#\/menu\/ofertas$/, botao('PRÓXIMO'), 'corretor-oferta');

  await tocarNoMenu(m, 'INFORMAÇÕES DE EMPREENDIMENTO');
  // The wait is for the option itself, not just the select, which can be on screen before its list
  // is filled.
  await visivel(m, { css: 'select.inf-select', texto: 'Jardim das Palmeiras' });
  await escolher(m, { css: 'select.inf-select' }, 'Residencial Jardim das Palmeiras');
  await visivel(m, { css: '.inf-ficha .inf-ficha-conteudo', texto: 'Residencial Jardim das Palmeiras' });
  await visivel(m, { css: '.inf-pasta .pv-panel-heading', texto: 'Plantas' });
  await naTela(m, /#\/menu\/infempreendimento$/, { css: '.inf-ficha' }, 'corretor-inf-empreendimento');

  await tocarNoMenu(m, 'FALE CONOSCO');
  await tocar(m, botao('MINHAS SOLICITAÇÕES', false));
  await tocar(m, { css: '.feedback-card' });
  await visivel(m, { css: '.feedback-thread .feedback-mensagem' });
  await naTela(m, /#\/menu\/feedback$/, { css: '.feedback-thread' }, 'corretor-central-de-ajuda');
});

test('gerente: um contato pelo código, com os produtos mais procurados, e o de um corretor encaminhado', async ({ motor: m }) => {
  await entrarComSessao(m, 'gerente');
  await tocarNoMenu(m, 'CONTATOS');
  const inicial = { css: 'input[aria-label="Data inicial"]' };
  // The field is emptied first so that the eight keys alone make the date: 01012000 must show as
  // 01/01/2000.
  await m.limpar(inicial);
  await teclar(m, inicial, '01012000');
  expect(await valor(m, inicial)).toBe('01/01/2000');
  await teclar(m, { css: 'input[placeholder="Código"]' }, '30001');
  await tocar(m, botao('Pesquisar'));
  await tocar(m, { css: '.fichas-linha' });
  await naUrl(m, /#\/menu\/detalheFicha$/);
  await visivel(m, { css: '.linha-tempo-texto', texto: 'Cliente pediu retorno' });
  await visivel(m, { css: '.carrossel .slide' });
  await naTela(m, /#\/menu\/detalheFicha$/, { css: '.carrossel' }, 'gerente-detalhe-ficha-interesses');
  await m.voltar();
  await naUrl(m, /#\/menu\/fichas$/);
  // The code typed for the first search is removed, otherwise the second would look for 30001 and
  // the broker together.
  await m.limpar({ css: 'input[placeholder="Código"]' });
  await visivel(m, { css: 'select[aria-label="Corretor"]', texto: 'Bruno Costa Lima' });
  await escolher(m, { css: 'select[aria-label="Corretor"]' }, 'Bruno Costa Lima');
  await tocar(m, botao('Pesquisar'));
  await tocar(m, { css: '.fichas-linha' });
  await naTela(m, /#\/menu\/detalheFicha$/, { css: '.detalhe-responsavel', texto: 'Bruno Costa Lima' }, 'gerente-detalhe-ficha');
  await tocar(m, botao('Encaminhar contato'));
  await naUrl(m, /#\/menu\/liberarcontato$/);
  const bruno: Alvo = { css: '.liberar-corretor', texto: 'Bruno Costa Lima' };
  await tocar(m, bruno);
  // The tap lands on the broker's row, so the radio is read to see that the row really marked it.
  // The live checked state is asked for, which the HTML attribute would not show.
  await esperar(m, () => document.querySelector<HTMLInputElement>('.liberar-tabela input[type="radio"]:checked') !== null, null, 'corretor marcado');
  await naTela(m, /#\/menu\/liberarcontato$/, { css: '.liberar-tabela' }, 'gerente-encaminhar');
  // The test ends at the mark and goes back without confirming, so the contact keeps its broker
  // for the tests that follow.
  await m.voltar();
  await naUrl(m, /#\/menu\/detalheFicha$/);
});

test('corretor: a novidade aberta pelo toque no aviso de uma mensagem push', async ({ motor: m }) => {
  await entrarComSessao(m, 'corretor');
  await naUrl(m, /#\/menu\/tarefas$/);
  // The push start registers the device a few seconds after the frame is built.
  const registrationId = await esperar(m, () => localStorage.getItem('sessionInfo-registrationId'), null, 'registro do aparelho', 20_000);
  // The message is posted from inside the page with a relative address, so it reaches the server
  // the app came from in either engine. Only the status number comes back, since a Response can't
  // leave the page. The registration id read above ties the message to this device, which is why
  // it must be stored first.
  const enviado = await m.avaliar(
    (push) => fetch('/demo/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(push) }).then((r) => r.status),
    { id: '5501008', title: 'Evento no estande', message: 'Veja a novidade', registrationId },
  );
  expect(enviado).toBe(200);
  // The text sits in the toast's shadow root, so the host is named apart from the content. The
  // longer limit leaves time for the message to arrive.
  await tocar(m, { sombra: 'ion-toast.pv-toast', css: '.toast-content', texto: 'Evento no estande' }, 20_000);
  await naTela(m, /#\/menu\/detalheTarefa$/, { css: '.evento-share' }, 'corretor-detalhe-novidade');
  expect(await texto(m, { css: '.evento-card .evento-texto' })).not.toBe('');
});
