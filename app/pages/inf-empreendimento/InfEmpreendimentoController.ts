import { asText, isRecord } from '../../core/empty';
import { safeImageSrc, safeLinkHref, WEB_SCHEMES } from '../../core/links';
import { ScreenScope } from '../../core/ScreenScope';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { InfEmpreendimento, ItemMidia } from '../../contract/empreendimentos';

export type Preview = 'pdf' | 'imagem' | 'nenhum';

export interface ItemVisto {
  titulo: string;
  /** The file's address, http or https only; null when it has none that may be opened. */
  link: string | null;
  preview: Preview;
  /** The picture's address for an image preview. */
  imagem: string | null;
}

export interface PastaVista {
  titulo: string;
  aberta: boolean;
  itens: ItemVisto[];
}

export interface AreasVistas {
  /** The sheet's markup as received (sanitised when drawn); null: "Nenhuma informação encontrada". */
  ficha: string | null;
  /** The folders with items; null: "Nenhuma midia encontrada". */
  pastas: PastaVista[] | null;
}

export interface OpcaoEmpreendimento {
  cod: string;
  nome: string;
}

/** How an item is previewed: the ".pdf" test on the link comes first, then a file name as title. */
export function previewDe(item: Lido<ItemMidia>): Preview {
  const { title, link } = item;
  if (typeof title !== 'string' || typeof link !== 'string' || title === '' || link === '') return 'nenhum';
  if (link.includes('.pdf')) return 'pdf';
  if (title.includes('.')) return 'imagem';
  return 'nenhum';
}

function itemDe(r: Lido<ItemMidia>): ItemVisto {
  const preview = previewDe(r);
  return {
    titulo: asText(r.title),
    link: safeLinkHref(r.link, WEB_SCHEMES),
    preview,
    imagem: preview === 'imagem' ? safeImageSrc(r.link) : null,
  };
}

/** The two areas of a reply; a failed call (null) shows both empty panels. */
export function areasDe(inf: Lido<InfEmpreendimento> | null): AreasVistas {
  if (!inf) return { ficha: null, pastas: null };
  const ficha = typeof inf.fichaTecnica === 'string' ? inf.fichaTecnica : null;
  const subpastas = isRecord(inf.pasta) ? inf.pasta.subpastas : null;
  if (!Array.isArray(subpastas)) return { ficha, pastas: null };
  const pastas: PastaVista[] = [];
  for (const p of subpastas) {
    if (!isRecord(p) || !Array.isArray(p.children) || p.children.length === 0) continue;
    pastas.push({ titulo: asText(p.title), aberta: true, itens: p.children.filter(isRecord).map(itemDe) });
  }
  return { ficha, pastas };
}

type Deps = Pick<ScreenServices, 'fichas' | 'empreendimentos' | 'platform' | 'conexao'>;

/** A development's technical sheet and media library, after the user picks it. */
export class InfEmpreendimentoController {
  opcoes: OpcaoEmpreendimento[] = [];
  escolhido = '';
  carregando = false;
  /** Null until a development is chosen. */
  areas: AreasVistas | null = null;
  private readonly scope = new ScreenScope();

  constructor(private readonly s: Deps) {}

  async start(): Promise<void> {
    this.carregando = false;
    this.areas = null;
    // Back online, what failed is asked again and the development chosen stays.
    this.scope.reconectar(this.s.conexao);
    await this.scope.carregar(
      () => this.s.fichas.empreendimentos(),
      (rows) =>
        (this.opcoes = rows
          .filter((r) => r.codEmpreendimento !== null && r.codEmpreendimento !== undefined && asText(r.codEmpreendimento) !== '')
          .map((r) => ({ cod: asText(r.codEmpreendimento), nome: asText(r.nomeEmpreendimento) }))),
    );
  }

  /** A pick of the select: `cod` of a development, or '' for the empty entry (which asks nothing). */
  async escolher(cod: string): Promise<void> {
    this.escolhido = cod;
    this.areas = null;
    if (cod === '') {
      this.scope.soltar('informacoes');
      this.carregando = false;
      return;
    }
    this.carregando = true;
    const mostrar = (inf: Lido<InfEmpreendimento> | null) => {
      this.areas = areasDe(inf);
      this.carregando = false;
    };
    // Only the latest pick's reply is shown.
    await this.scope.carregar(
      () => this.s.empreendimentos.informacoes(cod),
      mostrar,
      'informacoes',
      () => mostrar(null),
    );
  }

  alternar(p: PastaVista): void {
    p.aberta = !p.aberta;
  }

  /** Eye and PDF icon: the file in the in-app browser. */
  abrir(item: ItemVisto): void {
    if (item.link) void this.s.platform.browser.openInApp(item.link);
  }

  /** The share sheet with the item's address, no text and no subject. */
  compartilhar(item: ItemVisto): void {
    if (item.link) void this.s.platform.share.share({ url: item.link }).catch(() => undefined);
  }

  dispose(): void {
    this.scope.fechar();
  }
}
