// The everyday paths in both engines: the login typed, a start with a stored session, a reload, the
// connection dropped and back with what was typed kept, and the logout.
import { expect, test } from '../motor/teste';
import { botao, campo, entrar, entrarComSessao, esperar, naTela, naUrl, teclar, texto, tocar, tocarNoMenu, valor, visivel } from '../motor/passos';

/**
 * The screen each account lands on, as a route and an element that the screen fills. The login,
 * the reload and the stored session are all checked against the same entry, so the three ways in
 * must end in the same place. The $ in the route keeps a longer path from passing.
 */
const PRIMEIRA: Record<'corretor' | 'gerente', { hash: RegExp; dados: { css: string; texto?: string } }> = {
  corretor: { hash: /#\/menu\/tarefas$/, dados: { css: '.tarefas-secao .pv-panel-heading', texto: 'NOVIDADES - ' } },
  gerente: { hash: /#\/menu\/performance_colaborador$/, dados: { css: '.mandala-nome', texto: 'Carlos Eduardo Souza' } },
};

for (const conta of ['corretor', 'gerente'] as const) {
  test(`${conta}: login digitado, recarregar, sessão guardada e sair`, async ({ motor: m }) => {
    await entrar(m, conta);
    await naTela(m, PRIMEIRA[conta].hash, PRIMEIRA[conta].dados, `${conta}-login`);
    expect(await texto(m, { css: '#nomeUsuario' })).not.toBe('');

    // A reload keeps the session and the screen.
    await m.recarregar();
    await naTela(m, PRIMEIRA[conta].hash, PRIMEIRA[conta].dados, `${conta}-recarregar`);

    await tocarNoMenu(m, 'SAIR');
    await visivel(m, { css: 'input[placeholder="USUÁRIO"]' });
    // Web storage keeps text only, so a token cleared by writing null reads back as 'null', while
    // a removed one reads as null. Either counts as logged out.
    expect([null, 'null']).toContain(await m.avaliar(() => localStorage.getItem('portalVendasJwtToken'), null));

    // A new start with a stored session goes past the login.
    await entrarComSessao(m, conta);
    await naTela(m, PRIMEIRA[conta].hash, PRIMEIRA[conta].dados, `${conta}-sessao-guardada`);
  });
}

test('coordenador: sem conexão ao salvar o cadastro, a faixa aparece e volta a conexão com o que foi digitado', async ({ motor: m }) => {
  await entrarComSessao(m, 'coordenador');
  await naUrl(m, /#\/menu\/performance_colaborador$/);
  await tocarNoMenu(m, 'NOVO CONTATO');
  await naUrl(m, /#\/menu\/cadastro_ficha$/);
  await teclar(m, campo('Nome *'), 'Contato Sem Rede WebKit');
  await teclar(m, campo('E-mail *'), 'sem.rede.motor@example.com');
  // The tap takes the focus out of the e-mail field. The valid mark is awaited while the network
  // is still up, so the form is complete before the save meets the cut.
  await tocar(m, campo('Nome *'));
  await visivel(m, { css: '[aria-label="E-mail válido"]' });

  await m.semRede(true);
  await tocar(m, botao('Finalizar cadastro'));
  const faixa = { css: '.pv-conexao[role="alert"]', texto: 'Sem conexão com o portal' };
  await visivel(m, faixa);
  await naTela(m, /#\/menu\/cadastro_ficha$/, faixa, 'coordenador-sem-conexao');

  await m.semRede(false);
  // No retry is tapped: the banner has to go by itself once the network is back. The fields are
  // read only after that, so their values are those that outlived the reconnection.
  await esperar(m, () => !document.querySelector('.pv-conexao'), null, 'faixa escondida');
  await naUrl(m, /#\/menu\/cadastro_ficha$/);
  expect(await valor(m, campo('Nome *'))).toBe('Contato Sem Rede WebKit');
  expect(await valor(m, campo('E-mail *'))).toBe('sem.rede.motor@example.com');
});
