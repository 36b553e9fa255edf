// The web features the app leans on, in both engines: what the engine has (kept as the test's
// annotation) and, feature by feature, the screen that uses it or its fallback working.
import { MOTOR, expect, test } from '../motor/teste';
import { abrirSecao, botao, entrarComSessao, escolher, esperar, naUrl, texto, tocar, tocarNoMenu, visivel } from '../motor/passos';

test('recursos da plataforma: o que o motor tem, e cada tela que depende deles funcionando', async ({ motor: m }) => {
  test.setTimeout(120_000);
  await entrarComSessao(m, 'gerente');
  await naUrl(m, /#\/menu\/performance_colaborador$/);

  const tem = await m.avaliar(() => {
    const tentar = (f: () => unknown) => {
      try {
        return f();
      } catch (e) {
        return `erro: ${String(e)}`;
      }
    };
    return {
      requestIdleCallback: typeof requestIdleCallback === 'function',
      numberFormatSignDisplayNegative: tentar(() => new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2, signDisplay: 'negative' }).format(-0.001)),
      numberFormatMoeda: tentar(() =>
        new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true }).format(1234567.891),
      ),
      collator: tentar(() => ['Bruno', 'álvaro', 'Álvaro', 'Ana'].sort(new Intl.Collator('pt-BR').compare).join(',')),
      seletorHas: CSS.supports('selector(:has(a))'),
      inert: 'inert' in HTMLElement.prototype,
      serviceWorker: 'serviceWorker' in navigator,
      beforeinput: typeof InputEvent !== 'undefined' && 'getTargetRanges' in InputEvent.prototype,
      trustedTypes: 'trustedTypes' in window,
    };
  }, null);
  test.info().annotations.push({ type: `recursos (${MOTOR})`, description: JSON.stringify(tem) });
  expect(tem.numberFormatSignDisplayNegative).toBe('0');
  expect(tem.numberFormatMoeda).toBe('1.234.567,89');
  expect(tem.collator).toBe('álvaro,Álvaro,Ana,Bruno');

  // Intl.NumberFormat's options: money and counts on the dashboard.
  await visivel(m, { css: '.perf-regiao tr', texto: 'R$ 1.234.567,89' });
  // :has(): the chosen sales mode's ring is drawn from its label.
  const anel = () =>
    m.avaliar(() => {
      const marcado = document.querySelector('label.perf-opcao input:checked')?.closest('label');
      return marcado ? getComputedStyle(marcado, '::before').borderTopColor : null;
    }, null);
  await visivel(m, { css: 'label.perf-opcao' });
  await tocar(m, { css: 'label.perf-opcao', texto: 'Receita gerada' });
  await esperar(m, () => document.querySelector<HTMLInputElement>('label.perf-opcao:nth-child(2) input')?.checked, null, 'modo Receita gerada');
  expect(await anel()).toBe('rgb(38, 185, 154)');

  // inert: a closed heading's entries in the side menu take no focus; open, they are tapped (the menu journey).
  await tocar(m, { css: 'button[aria-label="Menu"]' });
  await visivel(m, { css: 'ion-menu .pv-side-sair' });
  const focoNoFechado = await m.avaliar(() => {
    const filho = document.querySelector<HTMLElement>('ion-menu .pv-side-group:not(.aberto) .pv-side-child');
    filho?.focus();
    return filho ? document.activeElement === filho : null;
  }, null);
  expect(focoNoFechado).toBe(false);
  await tocarNoMenu(m, 'CONTATOS');

  // Intl.Collator: the lead list ordered by name as pt-BR orders it.
  await naUrl(m, /#\/menu\/fichas$/);
  await visivel(m, { css: 'select[aria-label="Corretor"]', texto: 'Bruno Costa Lima' });
  await escolher(m, { css: 'select[aria-label="Corretor"]' }, 'Bruno Costa Lima');
  await tocar(m, botao('Pesquisar'));
  await visivel(m, { css: '.fichas-linha' });
  await tocar(m, { css: '.fichas-cabecalho button', texto: 'Nome' });
  await visivel(m, { css: '.fichas-linha' });
  const nomes = await m.avaliar(() => Array.from(document.querySelectorAll('.fichas-nome')).map((n) => (n.textContent ?? '').trim()), null);
  expect(nomes.length).toBeGreaterThan(1);
  expect(nomes).toEqual([...nomes].sort(new Intl.Collator('pt-BR').compare));

  // requestIdleCallback, or the next task where there is none: the board's windowed lists fill.
  await tocarNoMenu(m, 'ATIVIDADES');
  await naUrl(m, /#\/menu\/tarefas$/);
  await abrirSecao(m, 'A FAZER - ');
  await visivel(m, { css: '.tarefa-card .tarefa-nome' });
  expect(await texto(m, { css: '.tarefa-card .tarefa-nome' })).not.toBe('');

  // The offline shell's worker where the engine has one (the Chromium pass blocks workers); none, the app runs online.
  if (MOTOR === 'webkit' && tem.serviceWorker)
    await esperar(m, () => navigator.serviceWorker.getRegistration().then((r) => !!r?.active), null, 'service worker ativo', 30_000);
});
