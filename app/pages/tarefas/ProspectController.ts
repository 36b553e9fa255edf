import { subDays } from 'date-fns';
import { asText } from '../../core/empty';
import { periodo } from '../../core/format';
import { ScreenScope } from '../../core/ScreenScope';
import type { ScreenServices } from '../../services';

export const DIAS_PERIODO = 60;

export interface Prospect {
  codigo: unknown;
  nome: string;
}

/** The last 60 days up to `hoje`, as the lead search takes it. */
export function periodoProspects(hoje: Date = new Date()): string {
  return periodo(subDays(hoje, DIAS_PERIODO), hoje);
}

type Deps = Pick<ScreenServices, 'fichas' | 'messages' | 'nav' | 'conexao'>;

/** Picks the lead of a new activity. */
export class ProspectController {
  prospects: Prospect[] = [];
  /** Index into `prospects`; -1 while "Selecione o contato" is chosen. */
  escolhido = -1;
  carregando = true;
  private readonly scope = new ScreenScope();

  constructor(private readonly s: Deps) {}

  async start(): Promise<void> {
    this.carregando = true;
    // Back online, a failed lead query is asked again and the choice stays.
    this.scope.reconectar(this.s.conexao);
    await this.scope.carregar(
      async () => {
        // A reply without a list adds no lead. No answer: the indicator goes and a reconnect asks
        // again; a refusal (401) throws past it and leaves the indicator up.
        const fichas = await this.s.fichas.buscar({ data: periodoProspects() }, true);
        if (fichas === null) this.carregando = false;
        return fichas;
      },
      (fichas) => {
        for (const f of fichas) this.prospects.push({ codigo: f.codigo, nome: asText(f.nome) });
        this.carregando = false;
      },
    );
  }

  dispose(): void {
    this.scope.fechar();
  }

  escolher(index: number): void {
    // A fraction, NaN or an index outside the list counts as no choice.
    this.escolhido = Number.isInteger(index) && index >= 0 && index < this.prospects.length ? index : -1;
  }

  cancelar(): void {
    this.s.nav.go('menu.tarefas');
  }

  criarAtividade(): void {
    // Index -1 reads as undefined, which leads to the alert.
    const p = this.prospects[this.escolhido];
    if (!p) {
      void this.s.messages.alert('SELECIONE UM PROSPECT!');
      return;
    }
    this.s.nav.go('menu.detalheFicha', { criarTarefa: true, editarTarefa: '', codprospect: asText(p.codigo) });
  }
}
