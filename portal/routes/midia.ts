// News content: the bytes of each kind, and public addresses for pictures and the player page
// (an <img>, <video> or <iframe> cannot send the token).
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { PORTAL_PREFIX, type PortalContext } from '../context';
import { mp4Placeholder, pdfDocumento, pngNovidade, svgNovidade, type TipoPreview } from '../media';
import type { Novidade } from '../seed';

export type TipoConteudo = 'i' | 'video' | 'pdf';

export const TIPOS_CONTEUDO: readonly TipoConteudo[] = ['i', 'video', 'pdf'];

export function isTipoConteudo(tipo: unknown): tipo is TipoConteudo {
  return typeof tipo === 'string' && (TIPOS_CONTEUDO as readonly string[]).includes(tipo);
}

export function temConteudo(n: Novidade, tipo: TipoConteudo): boolean {
  return tipo === 'i' ? n.imagem : tipo === 'video' ? n.video : n.pdf;
}

/** The content of a news item, or null when it has none of that kind. */
export function conteudo(n: Novidade, tipo: TipoConteudo): { tipoMime: string; bytes: Buffer } | null {
  if (!temConteudo(n, tipo)) return null;
  if (tipo === 'i') return { tipoMime: 'image/png', bytes: pngNovidade(n.cor) };
  if (tipo === 'video') return { tipoMime: 'video/mp4', bytes: mp4Placeholder() };
  return { tipoMime: 'application/pdf', bytes: pdfDocumento(n.tituloTarefa, 'Documento de demonstração do portal de vendas') };
}

const ARQUIVO_CONTEUDO: Record<TipoConteudo, string> = { i: 'imagem.png', video: 'video.mp4', pdf: 'documento.pdf' };
const ARQUIVO_PREVIEW: Record<TipoPreview, string> = { imagem: 'imagem.svg', video: 'video.svg', pdf: 'pdf.svg' };

/** Path (under the portal's origin) of a news item's content, readable without a token. */
export function caminhoConteudo(codigo: number, tipo: TipoConteudo): string {
  return `${PORTAL_PREFIX}/midia/${codigo}/${ARQUIVO_CONTEUDO[tipo]}`;
}

/** Path of the picture shown for a news item's image, video or document. */
export function caminhoPreview(codigo: number, tipo: TipoPreview): string {
  return `${PORTAL_PREFIX}/midia/${codigo}/${ARQUIVO_PREVIEW[tipo]}`;
}

export function enviarConteudo(reply: FastifyReply, c: { tipoMime: string; bytes: Buffer }): FastifyReply {
  return reply.header('Cache-Control', 'no-store').type(c.tipoMime).send(c.bytes);
}

export const midiaRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  const { state } = ctx;

  app.get<{ Params: { codigo: string; arquivo: string } }>('/midia/:codigo/:arquivo', async (request, reply) => {
    const n = state.novidades.find((x) => String(x.codTarefa) === request.params.codigo);
    const { arquivo } = request.params;
    const preview = (Object.keys(ARQUIVO_PREVIEW) as TipoPreview[]).find((t) => ARQUIVO_PREVIEW[t] === arquivo);
    const tipo = TIPOS_CONTEUDO.find((t) => ARQUIVO_CONTEUDO[t] === arquivo);
    if (n && preview && temConteudo(n, preview === 'imagem' ? 'i' : preview)) {
      return reply
        .header('Cache-Control', 'public, max-age=300')
        .type('image/svg+xml; charset=utf-8')
        .send(svgNovidade(n.tituloTarefa, n.cor, preview));
    }
    const c = n && tipo ? conteudo(n, tipo) : null;
    if (c) return enviarConteudo(reply, c);
    return reply.code(404).send({ message: 'Mídia não encontrada' });
  });
};
