// Developments catalogue: the public site's list, each development's sheet and media, and the media files.
import type { FastifyPluginAsync } from 'fastify';
import { exigirSessao, origemDe, PORTAL_PREFIX, type PortalContext } from '../context';
import { ARQUIVOS, SITES } from '../catalogo';
import { pdfDocumento, svgNovidade } from '../media';
import type { EmpreendimentoSite, InfEmpreendimento, ItemMidia } from '../../app/contract/tipos/empreendimentos';
import type { MessageReply } from '../../app/contract/tipos/comum';

/** The reply's copy with every media link absolute on the request's origin. */
function comLinks(inf: InfEmpreendimento, origem: string): InfEmpreendimento {
  // Calls itself for nested items, so links at any depth get the origin and the portal prefix. The
  // `children` key is added only where the item has one, which keeps leaves without it.
  const item = (i: ItemMidia): ItemMidia => ({ ...i, link: origem + PORTAL_PREFIX + i.link, ...(i.children ? { children: i.children.map(item) } : {}) });
  if (!inf.pasta?.subpastas) return inf;
  // Each level that changes is copied. Writing the links into the stored record would add the
  // prefix again on every request.
  return {
    ...inf,
    pasta: { ...inf.pasta, subpastas: inf.pasta.subpastas.map((p) => ({ ...p, children: p.children ? p.children.map(item) : p.children })) },
  };
}

const PAGINA_TOUR =
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Tour virtual</title>' +
  '<body style="font-family:sans-serif;padding:24px"><h1>Tour virtual</h1><p>Página de demonstração do tour do empreendimento.</p></body>';

export const empreendimentosRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  const { state } = ctx;

  // The files: public, as an <img> or the in-app browser carry no token.
  app.get<{ Params: { cod: string; arquivo: string } }>('/catalogo/:cod/:arquivo', async (request, reply) => {
    // The two path parts form a key into a fixed map, so a name that is not listed ends in 404 and
    // no path on disk is ever built from the request.
    const a = ARQUIVOS.get(`${request.params.cod}/${request.params.arquivo}`);
    if (!a) return reply.code(404).send({ message: 'Arquivo não encontrado' });
    // Set after the lookup, so the 404 does not carry it. Clients may reuse a file for five
    // minutes.
    reply.header('Cache-Control', 'public, max-age=300');
    if (a.tipo === 'pdf') return reply.type('application/pdf').send(pdfDocumento(a.titulo, 'Documento de demonstração do empreendimento'));
    if (a.tipo === 'pagina') return reply.type('text/html; charset=utf-8').send(PAGINA_TOUR);
    // Every kind other than "pdf" and "pagina" is drawn as an SVG from its title and colour.
    return reply.type('image/svg+xml; charset=utf-8').send(svgNovidade(a.titulo, a.cor, 'imagem'));
  });

  // Fastify keeps what is added to a nested instance within it, so the session check put on `auth`
  // covers the routes below and leaves the file route above open.
  await app.register(async (auth) => {
    exigirSessao(auth, ctx);

    auth.get('/empreendimento/getEmpreendimentosSite/', async (): Promise<EmpreendimentoSite[]> => [...SITES]);

    auth.get<{ Params: { cod: string } }>('/empreendimento/infEmpreendimento/:cod', async (request, reply): Promise<InfEmpreendimento | MessageReply> => {
      // The digits test comes first because `Number` alone would read "1e3" as 1000. A code that
      // fails it takes the same 404 as an unknown one.
      const inf = /^\d+$/.test(request.params.cod) ? state.infEmpreendimentos.get(Number(request.params.cod)) : undefined;
      if (!inf) return reply.code(404).send({ message: 'Empreendimento não encontrado' });
      return comLinks(inf, origemDe(request));
    });
  });
};
