/*
 * Checks what happens around a call or a WhatsApp message started from a contact's card. The tests
 * open a card through the same helper, tap a link, and for calls simulate the return to the app,
 * where an alert asks whether to record an activity. The question depends on a call made
 * beforehand, so the order is always tap, return, answer. Expected addresses are derived from the
 * number on the card, except in the last test, which replaces the contact's data with markup and
 * uses fixed values.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { voltarAoApp } from './helpers';

// In the browser the dialler stand-in shows a toast; the return from the call is the page shown again.

/** The first lead of the list whose card has a number marked as WhatsApp. */
async function abrirContato(page: Page) {
  await page.goto('/#/menu/fichas');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.locator('.fichas-linha').first().click();
  await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
  // The first row is opened whatever it holds, so this line is what requires a WhatsApp link on
  // its card. It also waits for the link to appear before a test uses the card.
  await expect(page.getByRole('link', { name: /^WhatsApp / }).first()).toBeVisible();
  return (await page.locator('.detalhe-nome').innerText()).trim();
}

const pergunta = (page: Page) => page.locator('ion-alert');

test.describe('ligar e WhatsApp pela ficha do contato', () => {
  test('um toque no número abre o discador; de volta ao app, "Registrar" leva ao formulário de atividade do contato', async ({ corretorPage: page }) => {
    const nome = await abrirContato(page);
    const ligar = page.getByRole('link', { name: /^Ligar para / }).first();
    const numero = (await ligar.innerText()).trim();
    // The expected address is built from the number as displayed: "(11) 98765-4321" becomes
    // "11987654321".
    const digitos = numero.replace(/\D/g, '');
    await expect(ligar).toHaveAttribute('href', `tel:${digitos}`);

    await ligar.click();
    await expect(page.locator('ion-toast')).toContainText(`Discando para ${digitos}`);
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);

    await voltarAoApp(page);
    await expect(pergunta(page)).toContainText(`Registrar atividade de ${nome.split(' ')[0]}?`);
    await expect(pergunta(page).getByRole('button', { name: 'Agora não' })).toBeVisible();
    await pergunta(page).getByRole('button', { name: 'Registrar' }).click();
    await expect(pergunta(page)).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Tipo de evento' })).toBeFocused();
    // Without exact, the name would match as a substring regardless of case, and the board's
    // "ATIVIDADES" heading would also fit.
    await expect(page.getByRole('heading', { name: 'ATIVIDADE', exact: true })).toBeInViewport();
    await expect(page.locator('.detalhe-nome')).toHaveText(nome);

    // Once per call: another return asks nothing.
    await voltarAoApp(page);
    // A count of zero passes at once, so the pause gives an unwanted question 300 ms to show up
    // before its absence is checked.
    await page.waitForTimeout(300);
    await expect(pergunta(page)).toHaveCount(0);
  });

  test('"Agora não" fecha a pergunta; após outra ligação e outra tela, "Registrar" abre o formulário do contato', async ({ corretorPage: page }) => {
    const nome = await abrirContato(page);
    await page
      .getByRole('link', { name: /^Ligar para / })
      .first()
      .click();
    await voltarAoApp(page);
    await pergunta(page).getByRole('button', { name: 'Agora não' }).click();
    await expect(pergunta(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);

    // The first call's question has been answered, so a new call is needed for the next return to
    // ask again.
    await page
      .getByRole('link', { name: /^Ligar para / })
      .first()
      .click();
    // Only the hash changes, so the document is not reloaded and what the page holds in memory
    // about the call survives the change of screen.
    await page.goto('/#/menu/tarefas');
    await expect(page.getByRole('heading', { name: 'ATIVIDADES', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ATIVIDADE', exact: true })).toHaveCount(0);
    await voltarAoApp(page);
    await pergunta(page).getByRole('button', { name: 'Registrar' }).click();
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
    await expect(page.getByRole('combobox', { name: 'Tipo de evento' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Exibir Ficha' })).toBeVisible();
    // On this route to the form the card has to be brought up with this button before the
    // contact's name is compared.
    await page.getByRole('button', { name: 'Exibir Ficha' }).click();
    await expect(page.locator('.detalhe-nome')).toHaveText(nome);
  });

  test('o link de WhatsApp abre wa.me fora do app com 55, DDD e número', async ({ corretorPage: page, context }) => {
    // The route is set on the context because the link opens a new page, which a route on the
    // first page would not cover.
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }));
    await abrirContato(page);
    const whatsapp = page.getByRole('link', { name: /^WhatsApp / }).first();
    // The number comes from the link's label, not its text. "WhatsApp (11) 98765-4321" leaves
    // "(11) 98765-4321", and the address then ends in 5511987654321.
    const numero = ((await whatsapp.getAttribute('aria-label')) ?? '').replace(/^WhatsApp /, '');
    const endereco = `https://wa.me/55${numero.replace(/\D/g, '')}`;
    await expect(whatsapp).toHaveAttribute('href', endereco);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page's event.
    const janela = context.waitForEvent('page');
    await whatsapp.click();
    expect((await janela).url()).toBe(endereco);
    await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
  });

  test.describe('nome hostil', () => {
    // With the page's content security policy switched off, the policy cannot be what keeps
    // injected markup from running, so the checks below depend on how the app renders the name.
    test.use({ bypassCSP: true });
    test('a pergunta mostra o primeiro nome como texto; os links de um número levam só dígitos', async ({ corretorPage: page }) => {
      // Slashes separate the attributes and there is no space, so a first name cut at the first
      // space still contains the whole markup.
      const hostil = '<img/src=x/onerror=window.__pwn=1><svg/onload=window.__pwn=2>';
      await page.route(/\/portalvendas\/ficha\/getProspect\/\d+$/, async (route) => {
        const resposta = await route.fetch();
        const ficha = await resposta.json();
        await route.fulfill({ response: resposta, json: { ...ficha, nome: `${hostil} Silva`, fone: '(11) 98765-4320"><script>window.__pwn=3</script>' } });
      });
      // Each WhatsApp lookup answers true, so the replaced number gets its link as well.
      await page.route(/\/portalvendas\/ficha\/verificaWhatsapp\//, (route) => route.fulfill({ json: true }));
      await abrirContato(page);
      const ligar = page.locator('.detalhe-fone[data-campo="fone"]').getByRole('link', { name: /^Ligar para / });
      // Digits inside the added markup are kept too: 11, 98765 and 4320, then the 3 of "__pwn=3",
      // give 119876543203.
      await expect(ligar).toHaveAttribute('href', 'tel:119876543203');
      await expect(page.locator('.detalhe-fone[data-campo="fone"]').getByRole('link', { name: /^WhatsApp / })).toHaveAttribute(
        'href',
        'https://wa.me/55119876543203',
      );
      await ligar.click();
      await voltarAoApp(page);
      await expect(pergunta(page)).toContainText(`Registrar atividade de ${hostil}?`);
      // The text match above shows the markup is readable; this shows that it created no elements,
      // and the next line that none of its scripts set the variable.
      expect(await pergunta(page).locator('.alert-message').locator('img, svg, script').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
    });
  });
});
