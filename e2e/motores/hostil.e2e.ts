// The hostile-text table over the sanitised sinks (news, a lead's history, a development's technical
// sheet), in both engines, with the page's policy in force: no vector runs, and what is drawn keeps
// no active content. The policy's own refusals of hostile markup are expected here and counted.
import { expect, test } from '../motor/teste';
import { abrirSecao, entrarComSessao, escolher, esperar, naTela, tocar, tocarNoMenu, visivel } from '../motor/passos';
import { FUNCAO, VETORES, armar } from '../fixtures/xss-vectors';
import type { Motor } from '../motor/motor';

test.use({ recusas: 'contadas' });

/** Active elements, handlers and script addresses left under the elements `css` matches. */
function ativos(m: Motor, css: string): Promise<string[]> {
  return m.avaliar((sel) => {
    const erros: string[] = [];
    for (const raiz of Array.from(document.querySelectorAll(sel)))
      for (const el of Array.from(raiz.querySelectorAll('*'))) {
        if (el.matches('script, iframe, frame, object, embed, base, meta, link, form, svg, math, template, style')) erros.push(`<${el.tagName.toLowerCase()}>`);
        for (const a of el.getAttributeNames()) {
          const v = el.getAttribute(a) ?? '';
          if (/^on/i.test(a) || ['srcdoc', 'formaction', 'action', 'xlink:href', 'style'].includes(a)) erros.push(`${el.tagName.toLowerCase()}[${a}]`);
          if (['href', 'src'].includes(a) && /^\s*(javascript|vbscript|data:text)/i.test(v)) erros.push(`${el.tagName.toLowerCase()}[${a}=${v}]`);
        }
      }
    return erros;
  }, css);
}

const esperarUmPouco = () => new Promise((r) => setTimeout(r, 500));

test('texto hostil nas novidades, no histórico do contato e na ficha técnica, com a política da página', async ({ motor: m }) => {
  test.setTimeout(120_000);
  await entrarComSessao(m, 'corretor');
  await m.hostil([
    { url: '/portalvendas/tarefa/evento/1$', campos: { tituloTarefa: 'texto', descTarefa: 'texto', imagem: 'endereco', video: 'endereco', pdf: 'endereco' } },
    {
      url: '/portalvendas/ficha/listInteracoes/\\d+$',
      campos: { descricaoInteracao: 'texto', nomeAgente: 'texto', descTipoInteracao: 'texto', empreendimento: 'texto' },
    },
    {
      url: '/portalvendas/empreendimento/infEmpreendimento/\\d+$',
      corpo: { fichaTecnica: VETORES.map((_, i) => `<div>${armar(i, FUNCAO)}</div>`).join(''), pasta: null },
    },
  ]);
  await m.recarregar();

  await abrirSecao(m, 'NOVIDADES - ');
  await naTela(m, /#\/menu\/tarefas$/, { css: '.evento-card .evento-texto' }, 'hostil-novidades');
  await esperarUmPouco();
  expect(await ativos(m, '.evento-texto, .evento-midia')).toEqual([]);

  await tocarNoMenu(m, 'CONTATOS');
  await tocar(m, { css: '.fichas-linha' });
  await visivel(m, { css: '.linha-tempo-texto' });
  // One entry of the timeline per vector.
  await esperar(m, (n) => document.querySelectorAll('.linha-tempo-texto').length === n, VETORES.length, 'um item do histórico por vetor');
  await naTela(m, /#\/menu\/detalheFicha$/, { css: '.linha-tempo' }, 'hostil-historico');
  await esperarUmPouco();
  expect(await ativos(m, '.linha-tempo-texto')).toEqual([]);

  await tocarNoMenu(m, 'INFORMAÇÕES DE EMPREENDIMENTO');
  await visivel(m, { css: 'select.inf-select', texto: 'Jardim das Palmeiras' });
  await escolher(m, { css: 'select.inf-select' }, 'Residencial Jardim das Palmeiras');
  await visivel(m, { css: '.inf-ficha .inf-ficha-conteudo' });
  await naTela(m, /#\/menu\/infempreendimento$/, { css: '.inf-ficha' }, 'hostil-ficha-tecnica');
  await esperarUmPouco();
  expect(await ativos(m, '.inf-ficha-conteudo')).toEqual([]);
});
