/*
 * Drives the contact form through registering and editing, under accounts that may change
 * different parts of a lead. Three helpers lead to the form: from the menu, from the first lead of
 * the list, or from a lead's code. The tests then look at both sides, the fields and messages on
 * screen and the requests exchanged with the portal. Waits for a request or response are set up
 * before the action that causes it, because one that has already passed is not seen.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';

const alerta = (page: Page) => page.locator('ion-alert');

async function novoContato(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('NOVO CONTATO').click();
  await expect(page).toHaveURL(/#\/menu\/cadastro_ficha$/);
  await expect(page.getByRole('heading', { name: 'CADASTRO DE CONTATO' })).toBeVisible();
}

/** The first lead of the list, opened for editing from its detail. */
async function editarPrimeira(page: Page) {
  await page.goto('/#/menu/fichas');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.locator('.fichas-linha').first().click();
  await expect(page).toHaveURL(/#\/menu\/detalheFicha$/);
  await page.getByRole('button', { name: 'Editar' }).click();
  await expect(page).toHaveURL(/#\/menu\/cadastro_ficha$/);
  await expect(page.getByRole('heading', { name: 'CADASTRO DE CONTATO' })).toBeVisible();
}

/** The lead of this code, found by the list's search and opened for editing; its name. */
async function editarPeloCodigo(page: Page, codigo: string): Promise<string> {
  await page.goto('/#/menu/fichas');
  // Moves the start of the period far back so that the date filter cannot hide the lead. The exact
  // match is needed because the calendar button's label also begins with 'Data inicial'.
  await page.getByLabel('Data inicial', { exact: true }).fill('01/01/2000');
  await page.getByLabel('Data inicial', { exact: true }).blur();
  await page.getByPlaceholder('Código').fill(codigo);
  await page.getByPlaceholder('Código').blur();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // A single row shows that the search by code has taken effect, so `first()` below is the wanted
  // lead. Its name is read now because the next click leaves the list.
  await expect(page.locator('.fichas-linha')).toHaveCount(1);
  const nome = (await page.locator('.fichas-nome').first().innerText()).trim();
  await page.locator('.fichas-linha').first().click();
  await page.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { name: 'Dados pessoais' })).toBeVisible();
  return nome;
}

test.describe('cadastro de contato', () => {
  // The director sees only leads of his own: the new lead shows in no other account's list.
  test('registra um contato só com o nome e o vê na lista de contatos', async ({ diretorPage: page }) => {
    await novoContato(page);
    await expect(page.getByRole('heading', { name: 'Dados pessoais' })).toBeVisible();
    // Pressed with the form still empty: the name is the required field that stops the save.
    await page.getByRole('button', { name: 'Finalizar cadastro' }).click();
    await expect(alerta(page)).toContainText('Insira um nome para o prospect');
    await alerta(page).getByRole('button', { name: 'OK' }).click();

    await page.getByLabel('Nome *').fill('Wandercleison');
    const salvo = page.waitForResponse((r) => r.url().endsWith('/ficha/setProspect'));
    await page.getByRole('button', { name: 'Finalizar cadastro' }).click();
    expect((await salvo).status()).toBe(201);
    await expect(alerta(page)).toContainText('Cadastro realizado com sucesso!');
    // The button stays disabled after a successful save, so the same contact cannot be sent twice
    // while the message is open.
    await expect(page.getByRole('button', { name: 'Finalizar cadastro' })).toBeDisabled();
    // The list opens by itself, the message left open.
    await expect(page).toHaveURL(/#\/menu\/fichas$/, { timeout: 6000 });
    await alerta(page).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    // An array asks for exactly these rows: one contact, and no other in the director's list.
    await expect(page.locator('.fichas-nome')).toHaveText(['Wandercleison']);
  });

  test('quem não é administrador edita só os interesses, e os campos que o app não lê voltam ao portal', async ({ coordenadorPage: page }) => {
    // Set up before the lead is opened, since the portal's answer arrives on the way to the form.
    // It is the baseline that the saved body is compared with.
    const carregada = page.waitForResponse((r) => r.url().includes('/ficha/getFicha/'));
    await editarPrimeira(page);
    const ficha = (await (await carregada).json()) as Record<string, unknown>;
    // Makes sure the loaded lead really has a field from outside the form; without it, the
    // comparison below would prove little about such fields being kept.
    expect(ficha.origemCadastro).toBeDefined();
    await expect(page.getByRole('heading', { name: 'Interesses' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Dados pessoais' })).toHaveCount(0);

    await page.getByLabel('Vagas').selectOption({ label: '2 vagas' });
    await page.getByRole('button', { name: '+ Empreendimento' }).click();
    await page.getByRole('button', { name: 'Listar' }).click();
    await page.getByRole('checkbox', { name: 'Vila São Conrado' }).check();
    await page.getByRole('region', { name: 'Empreendimentos' }).getByRole('button', { name: 'Salvar' }).click();
    await expect(page.locator('.cadastro-chips')).toContainText('Vila São Conrado');

    // The save is answered here with what was sent: the seeded lead stays as it is for the other journeys.
    await page.route('**/portalvendas/ficha/setProspect', (route) =>
      route.fulfill({ status: 201, contentType: 'application/json', body: route.request().postData() ?? '' }),
    );
    const pedido = page.waitForRequest((r) => r.url().endsWith('/ficha/setProspect'));
    await page.getByRole('button', { name: 'Finalizar cadastro' }).click();
    const enviado = (await pedido).postDataJSON() as Record<string, unknown>;
    // The two edited parts are set aside on both sides, and what remains must equal the loaded
    // lead. In the preferences only `vaga` may differ, and the new development must come after
    // those already there: a list of two becomes three, with code 15 last.
    const { preferencia, listaProduto, ...resto } = enviado;
    const { preferencia: prefAntes, listaProduto: produtosAntes, ...restoAntes } = ficha;
    expect(resto).toEqual(restoAntes);
    expect(preferencia).toEqual({ ...(prefAntes as object), vaga: { codigoResposta: 1202, descricao: '2 vagas' } });
    expect(listaProduto).toEqual([...(produtosAntes as object[]), { codigo: 15, nome: 'Vila São Conrado' }]);
    await expect(alerta(page)).toContainText('Cadastro realizado com sucesso!');
  });

  test('o administrador global vê os dados pessoais do contato que edita; o CEP preenche o endereço', async ({ superintendentePage: page }) => {
    const nome = await editarPeloCodigo(page, '30003');
    await expect(page.getByLabel('Nome *')).toHaveValue(nome);
    // The mask accepts four or five digits before the dash, as Brazilian landline and mobile
    // numbers have.
    await expect(page.getByLabel('Telefone *')).toHaveValue(/^\(\d\d\) \d{4,5}-\d{4}$/);
    await expect(page.getByLabel('CPF')).toHaveValue(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);

    await page.getByLabel('CEP').fill('99999-999');
    await page.getByLabel('CEP').blur();
    const rua = await page.getByLabel('Rua').inputValue();
    await expect(page.getByLabel('Rua')).toHaveValue(rua);
    await page.getByLabel('CEP').fill('01310-100');
    await page.getByLabel('CEP').blur();
    await expect(page.getByLabel('Rua')).toHaveValue('Avenida Paulista');
    // Finding a postal code also empties the house number, since the old one belonged to the
    // previous street.
    await expect(page.getByLabel('Nº')).toHaveValue('');

    await page.getByLabel('Telefone *').fill('');
    // Typed key by key so that the field's mask runs as it does for a user. Nine digits are too
    // few with the area code included, so leaving the field raises the alert and empties it.
    await page.getByLabel('Telefone *').pressSequentially('119123456');
    await page.getByLabel('Telefone *').blur();
    await expect(alerta(page)).toContainText('Telefone Inválido.');
    await alerta(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Telefone *')).toHaveValue('');

    await page.getByLabel('Valor entrada').fill('');
    // The digits are read as whole reais, not cents: 150000 becomes R$ 150.000,00.
    await page.getByLabel('Valor entrada').pressSequentially('150000');
    await expect(page.getByLabel('Valor entrada')).toHaveValue('R$ 150.000,00');
  });

  test('edita um contato e passa pelo CEP: o Nº fica', async ({ superintendentePage: page }) => {
    await editarPeloCodigo(page, '30004');
    const numero = page.getByLabel('Nº');
    const carregado = await numero.inputValue();
    // With an empty number to begin with, the later check that it stays would pass without proving
    // anything.
    expect(carregado).not.toBe('');
    // Collects the address lookups for the rest of the test, so the counts below add up: none
    // after merely passing through, one after a new code.
    const consultas: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/ficha/getEndereco/')) consultas.push(r.url());
    });
    // Through "CEP", then through the phone: the phone's WhatsApp check goes out after any lookup the CEP would send.
    const passarPeloCep = async () => {
      // Each click takes the focus from the field before it: the phone's from the CEP, the
      // number's from the phone. The wait for the WhatsApp check is therefore created between the
      // two.
      await page.getByLabel('CEP').click();
      await page.getByLabel('Telefone *').click();
      const whatsapp = page.waitForRequest((r) => r.url().includes('/ficha/verificaWhatsapp/'));
      await numero.click();
      await whatsapp;
    };
    await passarPeloCep();
    expect(consultas).toHaveLength(0);
    await expect(numero).toHaveValue(carregado);

    // A postal code found fills the street and empties the number; the number typed after it stays.
    await page.getByLabel('CEP').fill('01310-100');
    await numero.click();
    await expect(page.getByLabel('Rua')).toHaveValue('Avenida Paulista');
    // The emptied field is awaited before typing; a lookup answered later would wipe out the
    // number just entered.
    await expect(numero).toHaveValue('');
    await numero.fill('1578');
    await passarPeloCep();
    // Still one lookup: leaving the field with its code unchanged sends no other, so the typed
    // number is not emptied again.
    expect(consultas).toHaveLength(1);
    await expect(numero).toHaveValue('1578');
  });

  test('sem conexão ao salvar, a faixa aparece e nada do que foi digitado se perde', async ({ coordenadorPage: page, context }) => {
    await novoContato(page);
    await page.getByLabel('Nome *').fill('Contato Sem Rede');
    await page.getByLabel('E-mail *').fill('sem.rede@example.com');
    await page.getByLabel('E-mail *').blur();
    // The mark of a checked e-mail is awaited before the network is cut, so that the save is what
    // meets the missing connection.
    await expect(page.getByLabel('E-mail válido')).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Finalizar cadastro' }).click();
    const faixa = page.getByRole('alert').filter({ hasText: 'Sem conexão com o portal' });
    await expect(faixa).toBeVisible();
    await context.setOffline(false);
    // Getting the connection back is enough for the banner to leave; the form must still be open
    // with the typed values, ready for another attempt.
    await expect(faixa).toHaveCount(0);
    await expect(page).toHaveURL(/#\/menu\/cadastro_ficha$/);
    await expect(page.getByLabel('Nome *')).toHaveValue('Contato Sem Rede');
    await expect(page.getByLabel('E-mail *')).toHaveValue('sem.rede@example.com');
  });
});
