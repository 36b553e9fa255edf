import { asText } from '../../core/empty';
import { safeUrl, WEB_SCHEMES } from '../../core/links';
import { ScreenScope } from '../../core/ScreenScope';
import type { ScreenServices } from '../../services';

export interface EmpreendimentoVisto {
  nome: string;
  /** The site's address when it is http or https; otherwise the name is plain text. */
  url: string | null;
  regiao: string;
  fase: string;
  descricao: string;
  preco: string;
}

type Deps = Pick<ScreenServices, 'empreendimentos' | 'platform' | 'conexao'>;

/** The developments of the public site, in the portal's order. */
export class EmpreendimentosController {
  lista: EmpreendimentoVisto[] = [];
  carregando = true;
  private readonly scope = new ScreenScope();

  constructor(private readonly s: Deps) {}

  async start(): Promise<void> {
    // Back online, a failed list is asked again; the screen is not built anew.
    this.scope.reconectar(this.s.conexao);
    await this.scope.carregar(
      () => this.s.empreendimentos.site(),
      (rows) => {
        this.lista = rows.map((r) => ({
          nome: asText(r.nomeEmpreendimento),
          url: safeUrl(r.url, WEB_SCHEMES),
          regiao: asText(r.regiao),
          fase: asText(r.fase),
          descricao: asText(r.descricao),
          preco: asText(r.precoLabel),
        }));
        this.carregando = false;
      },
      'lista',
      () => (this.carregando = false),
    );
  }

  /** Opens the development's site in a new window. */
  visitar(e: EmpreendimentoVisto): void {
    if (e.url) this.s.platform.browser.openExternal(e.url);
  }

  dispose(): void {
    this.scope.fechar();
  }
}
