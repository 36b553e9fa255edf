// Demo data of the developments catalogue and of the help centre.
import { EMPREENDIMENTOS } from './seed';
import type { EmpreendimentoSite, InfEmpreendimento, ItemMidia, PastaMidia } from '../app/contract/tipos/empreendimentos';
import type { Feedback, FeedbacksReply, MensagemFeedback, StatusFeedback, TipoFeedback } from '../app/contract/tipos/feedback';

/**
 * Supplies the sites, development sheets, media folders and help centre requests that the demo
 * portal serves. Building the development map also fills ARQUIVOS as a side effect: each media
 * item registers its file there and gets back the matching path, so the links and the served files
 * come from one call. The map must therefore be built before files can be looked up. Starting
 * requests are created afresh per account, with message ids drawn from a counter that the caller
 * passes in.
 */
export const SITES: readonly EmpreendimentoSite[] = [
  {
    nomeEmpreendimento: 'Residencial Jardim das Palmeiras',
    url: 'https://example.com/jardim-das-palmeiras',
    regiao: 'Zona Sul',
    fase: 'Lançamento',
    descricao: 'Apartamentos de 2 e 3 quartos com lazer completo',
    precoLabel: 'R$ 350.000,00 a R$ 520.000,00',
  },
  {
    nomeEmpreendimento: 'Edifício Águas Claras',
    url: 'http://example.org/aguas-claras',
    regiao: 'Centro',
    fase: 'Em obras',
    descricao: 'Studios e apartamentos de 1 quarto perto do metrô',
    precoLabel: 'R$ 240.000,00 a R$ 310.000,00',
  },
  {
    nomeEmpreendimento: 'Condomínio Parque das Árvores',
    url: 'javascript:alert(document.cookie)',
    regiao: 'Zona Oeste',
    fase: 'Pronto para morar',
    descricao: 'Casas em condomínio fechado com área verde',
    precoLabel: 'R$ 780.000,00 a R$ 1.100.000,00',
  },
  {
    nomeEmpreendimento: 'Torre Horizonte Business',
    url: 'https://example.com/horizonte',
    regiao: 'Zona Norte',
    fase: 'Pré-lançamento',
    descricao: 'Salas comerciais e lajes corporativas',
    precoLabel: 'A partir de R$ 420.000,00',
  },
];

/** A file of the catalogue, served by the demo portal without a token (an <img> cannot send one). */
export interface ArquivoCatalogo {
  /**
   * The same text as the title of the media item, which may differ from the file name in the key.
   */
  titulo: string;
  tipo: 'imagem' | 'pdf' | 'pagina';
  cor: string;
}

/** Files per development, by file name. */
export const ARQUIVOS = new Map<string, ArquivoCatalogo>();

const CORES = ['#2f6f8f', '#8f4a2f', '#3f8f2f', '#6f2f8f', '#8f7a2f'];

/**
 * Registers the file and returns its path. The colour follows the number of files already present:
 * the first gets CORES[0], and the sixth gets 5 % 5 = 0, the same again. Names go into the path
 * unencoded, so they must be fit for an address, and a name used twice in one development replaces
 * the earlier entry.
 */
function arquivo(cod: number, nome: string, tipo: ArquivoCatalogo['tipo'], titulo: string): string {
  ARQUIVOS.set(`${cod}/${nome}`, { titulo, tipo, cor: CORES[ARQUIVOS.size % CORES.length] });
  return `/catalogo/${cod}/${nome}`;
}

/** Items whose `link` is a path under the portal; the route makes it absolute. */
function imagem(cod: number, titulo: string, nome: string): ItemMidia {
  // Title and file name are separate on purpose of display: a title may end in .png or .jpg while
  // the file registered is an .svg.
  return { title: titulo, link: arquivo(cod, nome, 'imagem', titulo) };
}

function pdf(cod: number, titulo: string, nome: string): ItemMidia {
  return { title: titulo, link: arquivo(cod, nome, 'pdf', titulo) };
}

/**
 * Mixes ordinary markup with a javascript: link, an onerror handler and a script element, so a
 * screen showing the sheet meets active content. The catalogue test expects the script tag to
 * arrive in the reply.
 */
const FICHA_PALMEIRAS =
  '<h3>Residencial Jardim das Palmeiras</h3>' +
  '<p><strong>Endereço:</strong> Av. das Palmeiras, 1200 - Zona Sul</p>' +
  '<ul><li>2 torres de 18 andares</li><li>Apartamentos de 62 m² a 94 m²</li><li>Piscina, academia e salão de festas</li></ul>' +
  '<p>Veja o <a href="https://example.com/jardim-das-palmeiras">site do empreendimento</a>.</p>' +
  '<p><a href="javascript:alert(1)">link perigoso</a></p>' +
  '<img src="x" onerror="alert(\'xss\')">' +
  '<script>alert("ficha")</script>';

function infPalmeiras(): InfEmpreendimento {
  // This code goes into the file keys and links, while the map key of the same development comes
  // from the seed; the two must stay equal.
  const c = 11;
  // Covers the shapes a folder can take: titles with and without an extension, an empty folder, a
  // page among PDFs, and salao.jpg, an item that has both its own link and a child.
  const pastas: PastaMidia[] = [
    {
      title: 'Plantas',
      children: [
        pdf(c, 'Planta.Tipo.A.pdf', 'planta-tipo-a.pdf'),
        pdf(c, 'Planta tipo B', 'planta-tipo-b.pdf'),
        imagem(c, 'implantacao.png', 'implantacao.svg'),
      ],
    },
    {
      title: 'Fachada',
      children: [imagem(c, 'fachada-dia.jpg', 'fachada-dia.svg'), imagem(c, 'fachada-noite.jpg', 'fachada-noite.svg')],
    },
    { title: 'Pasta vazia', children: [] },
    {
      title: 'Áreas comuns',
      children: [
        imagem(c, 'piscina.jpg', 'piscina.svg'),
        imagem(c, 'academia.jpg', 'academia.svg'),
        {
          title: 'salao.jpg',
          link: arquivo(c, 'salao.svg', 'imagem', 'salao.jpg'),
          children: [imagem(c, 'salao-detalhe.jpg', 'salao-detalhe.svg')],
        },
      ],
    },
    {
      title: 'Documentos',
      children: [pdf(c, 'Memorial descritivo.pdf', 'memorial.pdf'), pdf(c, 'Tabela de preços.pdf', 'tabela.pdf')],
    },
    {
      title: 'Decorado',
      children: [imagem(c, 'sala.jpg', 'sala.svg'), imagem(c, 'cozinha.jpg', 'cozinha.svg'), imagem(c, 'quarto.jpg', 'quarto.svg')],
    },
    {
      title: 'Apresentações',
      children: [{ title: 'Tour virtual', link: arquivo(c, 'tour.html', 'pagina', 'Tour virtual') }, pdf(c, 'Book de vendas.pdf', 'book.pdf')],
    },
  ];
  return { fichaTecnica: FICHA_PALMEIRAS, pasta: { title: 'raiz', subpastas: pastas } };
}

/** The sheet and media of each development of the picker; each shows one case of the screen. */
export function infEmpreendimentos(): Map<number, InfEmpreendimento> {
  // Makes a rebuild give the same result. A full build registers 18 files; without the clearing, a
  // second build would find 18 present throughout and give each file the colour at 18 % 5 = 3.
  ARQUIVOS.clear();
  // Codes are matched by position, so the order of EMPREENDIMENTOS decides which development gets
  // which sheet. Reordering the seed moves the data, and a seventh development would have no entry
  // here.
  const [palmeiras, aguas, parque, horizonte, conrado, lago] = EMPREENDIMENTOS.map((e) => e.codEmpreendimento);
  return new Map<number, InfEmpreendimento>([
    [palmeiras, infPalmeiras()],
    // An empty sheet is still a sheet; no media root at all.
    [aguas, { fichaTecnica: '', pasta: null }],
    // No sheet; a media root without folders.
    [parque, { fichaTecnica: null, pasta: { title: 'raiz', subpastas: [] } }],
    // Only empty folders.
    [
      horizonte,
      {
        fichaTecnica: '<p>Salas comerciais de 35 m² a 120 m².</p>',
        pasta: {
          title: 'raiz',
          subpastas: [
            { title: 'Fotos', children: [] },
            { title: 'Plantas', children: null },
          ],
        },
      },
    ],
    [conrado, { fichaTecnica: '<p>Casas térreas de 3 suítes.</p>', pasta: { title: 'raiz', subpastas: null } }],
    [
      lago,
      {
        fichaTecnica: '<p>Lotes a partir de 360 m² às margens do lago.</p>',
        pasta: {
          title: 'raiz',
          subpastas: [{ title: 'Masterplan', children: [pdf(lago, 'Masterplan.pdf', 'masterplan.pdf'), imagem(lago, 'lago.jpg', 'lago.svg')] }],
        },
      },
    ],
  ]);
}

/**
 * Each idTipo must equal its position plus one, because feedbacksIniciais finds a type with
 * TIPOS_FEEDBACK[tipo - 1].
 */
export const TIPOS_FEEDBACK: readonly TipoFeedback[] = [
  { idTipo: 1, descricaoTipo: 'Dúvida', labelTipo: 'DUVIDA', cor: 'info' },
  { idTipo: 2, descricaoTipo: 'Erro no sistema', labelTipo: 'ERRO', cor: 'danger' },
  { idTipo: 3, descricaoTipo: 'Sugestão', labelTipo: 'SUGESTAO', cor: 'warning' },
  { idTipo: 4, descricaoTipo: 'Elogio', labelTipo: 'ELOGIO', cor: 'success' },
  { idTipo: 5, descricaoTipo: 'Outros assuntos', labelTipo: 'OUTROS', cor: 'primary' },
  { idTipo: 6, descricaoTipo: 'Comissões', labelTipo: 'COMISSOES', cor: 'info' },
];

/** The type whose requests the portal refuses with 502 and a message. */
export const TIPO_RECUSADO = 6;
export const MENSAGEM_RECUSA = 'Solicitações de comissões devem ser feitas pelo portal web.';

export const ABERTO: StatusFeedback = { labelStatus: 'ABERTO', descricaoStatus: 'Aberto' };
export const RESPONDIDO: StatusFeedback = { labelStatus: 'RESPONDIDO', descricaoStatus: 'Respondido' };
export const FINALIZADO: StatusFeedback = { labelStatus: 'FINALIZADO', descricaoStatus: 'Finalizado' };

/** The one who answers the help centre. */
export const COD_SUPORTE = 900;

/**
 * Names the first list of the starting reply. Objects keep such keys in insertion order, so
 * Object.values yields this list first.
 */
export const CHAVE_ABERTAS = 'abertas';

/** An account's requests at start: three lists, one of them empty. */
export function feedbacksIniciais(codigoUsuario: number, proximoId: () => number): FeedbacksReply {
  // Leaves each account its own range of starting ids: for user 101 the counter begins at 10100,
  // and the five requests below get 10101 to 10105.
  let idFeedback = codigoUsuario * 100;
  // An ativo of 1 marks a message not yet seen, and setAtivo turns it to 0. Ids are drawn as the
  // calls run, so they follow the order in which the messages are written below.
  const m = (codAgente: number, mensagem: string, ativo: number, statusFeedback: StatusFeedback, files: string[] = []): MensagemFeedback => ({
    idMensagem: proximoId(),
    mensagem,
    codAgente,
    ativo,
    statusFeedback,
    files: files.map((nome) => ({ nome })),
  });
  // The counter is raised before use, so the base number itself is never given out. The tipo
  // argument is the idTipo, counted from 1.
  const req = (titulo: string, tipo: number, mensagens: MensagemFeedback[]): Feedback => ({
    idFeedback: ++idFeedback,
    titulo,
    tipoFeedback: TIPOS_FEEDBACK[tipo - 1],
    codSolicitante: codigoUsuario,
    codResponsavel: COD_SUPORTE,
    mensagens,
  });
  const eu = codigoUsuario;
  // The first request ends in an unseen answer from support. The second also ends with ativo 1,
  // but the requester wrote that message, so it is no unseen answer. The empty list keeps its key,
  // so a reader sees three lists, and the finished state is carried by the last message of a
  // request.
  return {
    [CHAVE_ABERTAS]: [
      req('Não consigo anexar documentos', 2, [
        m(eu, 'Ao anexar o RG do cliente aparece uma mensagem de erro.', 0, ABERTO, ['print-erro.png']),
        m(COD_SUPORTE, 'Corrigimos o envio de anexos. Pode tentar de novo?', 1, RESPONDIDO, ['passo-a-passo.pdf']),
      ]),
      req('Como transferir um contato?', 1, [m(eu, 'Preciso passar um contato para outro corretor. Como faço?', 1, ABERTO)]),
      req('Relatório de visitas por semana', 3, [
        m(eu, 'Seria útil ver as visitas agrupadas por semana.', 0, ABERTO),
        m(COD_SUPORTE, 'Boa ideia! Levamos para a equipe de produto.', 0, RESPONDIDO),
        m(eu, 'Obrigado, fico no aguardo.', 0, RESPONDIDO),
      ]),
      req('Acesso ao treinamento', 5, [m(eu, 'O link do treinamento não abre.', 0, ABERTO), m(COD_SUPORTE, 'O treinamento volta amanhã.', 0, RESPONDIDO)]),
    ],
    aguardando: [],
    finalizadas: [
      req('Parabéns pelo app', 4, [
        m(eu, 'O novo quadro de atividades ficou ótimo.', 0, ABERTO, ['quadro.png', 'sugestao.pdf']),
        m(COD_SUPORTE, 'Obrigado pelo retorno!', 0, FINALIZADO),
      ]),
    ],
  };
}
