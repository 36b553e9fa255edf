// The inbox in both engines: a tap and "Marcar todas como lida" are drawn first and written right
// after, so a reload in the same moment as the tap must still find them on the device and on screen
// (a reload starts on the board, as every start with a stored session does).
import { expect, test } from '../motor/teste';
import { entrarComSessao, esperar, naTela, naUrl, tocar, visivel } from '../motor/passos';
import type { Alvo, Motor } from '../motor/motor';

const ALERTAS: Alvo = { css: '.pv-counter', texto: 'ALERTAS' };
const MENSAGEM: Alvo = { css: '.notificacao' };

interface Guardada {
  id?: string;
  lida?: boolean;
}

/** Runs `css`'s click and a reload in one script, then opens the inbox of the reloaded app. */
async function tocarERecarregar(m: Motor, css: string): Promise<void> {
  await m.avaliar((seletor) => {
    (window as unknown as { __antes?: boolean }).__antes = true;
    document.querySelector<HTMLElement>(seletor)!.click();
    location.reload();
    return true;
  }, css);
  await esperar(m, () => !(window as unknown as { __antes?: boolean }).__antes && /#\/menu\/tarefas$/.test(location.href), null, 'app recarregado');
  await tocar(m, ALERTAS);
  await naUrl(m, /#\/menu\/notificacoes$/);
  await visivel(m, MENSAGEM);
}

const guardadas = (m: Motor) =>
  m.avaliar(() => (JSON.parse(localStorage.getItem('notificacoes') ?? '[]') as Guardada[]).map((r) => ({ id: r.id, lida: r.lida })), null);

test('caixa de notificações: um toque e "Marcar todas como lida" ficam gravados com a página recarregada no mesmo instante', async ({ motor: m }) => {
  await entrarComSessao(m, 'corretor');
  await naUrl(m, /#\/menu\/tarefas$/);
  const idUsuario = await esperar(m, () => localStorage.getItem('idUsuario'), null, 'usuário lido');
  await m.avaliar(
    (id) =>
      localStorage.setItem(
        'notificacoes',
        JSON.stringify(['1', '2', '3'].map((n) => ({ id: n, title: `Aviso ${n}`, message: `Mensagem ${n}`, idUsuario: id, lida: false }))),
      ),
    idUsuario,
  );
  await m.recarregar();
  await tocar(m, ALERTAS);
  await naTela(m, /#\/menu\/notificacoes$/, MENSAGEM, 'caixa-3-nao-lidas');
  expect(await m.avaliar(() => document.querySelectorAll('.notificacao.nao-lida').length, null)).toBe(3);

  await tocarERecarregar(m, '.notificacao.nao-lida');
  expect((await guardadas(m)).filter((r) => r.lida === true)).toHaveLength(1);
  await visivel(m, { css: '.notificacao.lida' });
  expect(await m.avaliar(() => document.querySelectorAll('.notificacao.nao-lida').length, null)).toBe(2);

  await tocarERecarregar(m, '.notificacoes-acoes button:first-child');
  expect(await guardadas(m)).toEqual(['1', '2', '3'].map((id) => ({ id, lida: true })));
  expect(await m.avaliar(() => document.querySelectorAll('.notificacao.nao-lida').length, null)).toBe(0);
});
