// The media player page: one news item's image, video or document, opened as a page.
import type { FastifyPluginAsync } from 'fastify';
import { PLAYER_PATH, type PortalContext } from '../context';
import { escapeXml } from '../media';
import { caminhoConteudo, caminhoPreview, isTipoConteudo, temConteudo } from './midia';

/**
 * Builds an HTML page for one news item, where the query's c gives the item's codTarefa and acao
 * the kind of content. The page carries only addresses made by the midia helpers, so the browser
 * fetches the media itself in later requests. Titles and addresses go through escapeXml before
 * they enter the markup.
 */
export const PLAYER_TITLE = 'Pembra - Mídia';

/**
 * Inserts corpo as it stands, so the caller must have escaped any text inside it.
 */
function pagina(corpo: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(PLAYER_TITLE)}</title>
<style>
body { margin: 0; font-family: sans-serif; background: #111; color: #fff; }
h1 { font-size: 1.1rem; margin: 0; padding: 12px 16px; background: #b71c1c; }
main { padding: 12px; text-align: center; }
img, video { max-width: 100%; height: auto; }
iframe { width: 100%; height: 80vh; border: 0; background: #fff; }
a { color: #ffcdd2; }
</style>
</head>
<body>
${corpo}
</body>
</html>
`;
}

export const playerRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: { acao?: string; c?: string } }>(PLAYER_PATH, async (request, reply) => {
    const { acao, c } = request.query;
    const n = ctx.state.novidades.find((x) => String(x.codTarefa) === String(c ?? ''));
    // Set before the branches so that the 404 page carries them too. The policy blocks everything
    // not listed; the inline style block and the PDF iframe depend on their own entries.
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; frame-src 'self'; style-src 'unsafe-inline'");
    // isTipoConteudo must come before temConteudo, which reads any kind other than 'i' and 'video'
    // as a PDF.
    if (!n || !isTipoConteudo(acao) || !temConteudo(n, acao)) {
      return reply.code(404).send(pagina('<h1>Conteúdo não encontrado</h1><main><p>O conteúdo pedido não existe ou foi removido.</p></main>'));
    }
    const titulo = escapeXml(n.tituloTarefa);
    const src = escapeXml(caminhoConteudo(n.codTarefa, acao));
    let midia: string;
    if (acao === 'i') {
      midia = `<img src="${escapeXml(caminhoPreview(n.codTarefa, 'imagem'))}" alt="${titulo}">`;
    } else if (acao === 'video') {
      midia = `<video controls playsinline preload="metadata" poster="${escapeXml(caminhoPreview(n.codTarefa, 'video'))}" src="${src}"></video>`;
    } else {
      midia = `<iframe src="${src}" title="${titulo}"></iframe><p><a href="${src}" download>Baixar o PDF</a></p>`;
    }
    return pagina(`<h1>${titulo}</h1><main>${midia}</main>`);
  });
};
