/*
 * Runs the developments screen against a scripted portal: what the list shows, which addresses can
 * be opened, how a failed load ends and what a retry asks for. Each test opens the screen through
 * aberto, which scripts the list's reply before start() and returns once the load has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWorld, settle } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { EmpreendimentosController } from './EmpreendimentosController';

const site = (nome: string, url: unknown) => ({
  nomeEmpreendimento: nome,
  url,
  regiao: 'Zona Sul',
  fase: 'Lançamento',
  descricao: '2 quartos',
  precoLabel: 'R$ 300 mil',
});

async function aberto(answer: ScriptedReply | typeof NO_ANSWER) {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/empreendimento/getEmpreendimentosSite/', answer);
  const c = new EmpreendimentosController(w.services);
  const started = c.start();
  // Read before the await, while the list's reply is still outstanding: the indicator must be up
  // from the beginning.
  expect(c.carregando).toBe(true);
  await started;
  await settle();
  return { w, c };
}

describe('EmpreendimentosController', () => {
  it('lists the site developments in order; only http and https addresses are links, and a tap opens a new window', async () => {
    const { w, c } = await aberto({
      data: [site('Aurora', 'https://aurora.example/'), site('Bosque', 'javascript:alert(1)'), site('Cedro', 'http://cedro.example/x')],
    });
    expect(c.carregando).toBe(false);
    expect(c.lista.map((e) => [e.nome, e.url])).toEqual([
      ['Aurora', 'https://aurora.example/'],
      ['Bosque', null],
      ['Cedro', 'http://cedro.example/x'],
    ]);
    expect(c.lista[0]).toMatchObject({ regiao: 'Zona Sul', fase: 'Lançamento', descricao: '2 quartos', preco: 'R$ 300 mil' });
    // Bosque's address became null, so this call opens nothing and the browser's record holds
    // Aurora's address alone.
    c.visitar(c.lista[1]);
    c.visitar(c.lista[0]);
    expect(w.platform.browser.external).toEqual(['https://aurora.example/']);
  });

  // The 500 carries a well-formed row, so an empty list shows that the status decides, not the
  // body.
  it.each<[string, ScriptedReply | typeof NO_ANSWER]>([
    ['a 500', { status: 500, data: [site('X', 'https://x.example')] }],
    ['no answer', NO_ANSWER],
    ['an object body', { data: { nomeEmpreendimento: 'X' } }],
  ])('%s leaves the list empty and the indicator down', async (_n, answer) => {
    const { c } = await aberto(answer);
    expect(c.lista).toEqual([]);
    expect(c.carregando).toBe(false);
  });

  it('back online after the list found no answer: only the list is asked again, the screen is not rebuilt', async () => {
    const { w, c } = await aberto(NO_ANSWER);
    // Clears the first, unanswered request so that the checks below see just what the retry sends.
    w.portal.sent.length = 0;
    w.portal.on('GET', '/empreendimento/getEmpreendimentosSite/', { data: [site('Aurora', 'https://aurora.example/')] });
    const reload = vi.spyOn(w.nav, 'reload');
    w.services.conexao.tentarNovamente();
    await settle();
    expect(w.portal.lines()).toEqual(['GET /empreendimento/getEmpreendimentosSite/']);
    expect(reload).not.toHaveBeenCalled();
    expect([c.lista.map((e) => e.nome), c.carregando]).toEqual([['Aurora'], false]);
    // What arrived is not asked again.
    w.services.conexao.tentarNovamente();
    // The count stays at 1: the request from the first retry, with none added by the second.
    await settle();
    expect(w.portal.sent).toHaveLength(1);
  });
});
