import { ScreenScope } from '../../core/ScreenScope';
import type { ScreenServices } from '../../services';

/** A row of the two small tables: a count and the share drawn as a bar. */
export interface LinhaPendencia {
  nome: string;
  quantidade: number;
  percentual: number;
}

export const PENDENCIAS: readonly LinhaPendencia[] = [
  { nome: 'TED Comissões', quantidade: 38, percentual: 77 },
  { nome: 'Reassinar', quantidade: 27, percentual: 54 },
  { nome: 'Assinaturas com NP', quantidade: 21, percentual: 42 },
  { nome: 'NP Regularização', quantidade: 15, percentual: 30 },
  { nome: 'Marcação', quantidade: 9, percentual: 18 },
  { nome: 'Marcação', quantidade: 6, percentual: 12 },
];

/** Delay before the bars start growing, so the browser first draws them empty. */
export const CRESCER_MS = 50;

/** The legal analysis screen: a fixed layout whose bars grow from 0 on entry. */
export class AnaliseJuridicaController {
  /** False while the bars are empty; true once they grow to their percentages. */
  cresceu = false;
  personalizarAberto = false;
  private readonly scope = new ScreenScope();

  constructor(private readonly s: Pick<ScreenServices, 'conexao'>) {}

  start(): void {
    // Nothing of its own to ask again: coming back online leaves the screen (the open panel, the filters) as it is.
    this.scope.reconectar(this.s.conexao);
    this.scope.setTimeout(() => (this.cresceu = true), CRESCER_MS);
  }

  largura(percentual: number): string {
    return this.cresceu ? `${percentual}%` : '0%';
  }

  alternarPersonalizar(): void {
    this.personalizarAberto = !this.personalizarAberto;
  }

  dispose(): void {
    this.scope.fechar();
  }
}
