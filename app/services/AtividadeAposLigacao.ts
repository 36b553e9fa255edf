import { markRaw } from 'vue';
import { recursos } from '../core/settings';
import { asText, isEmpty } from '../core/empty';
import { primeiraPalavra } from '../core/format';
import type { BotoesConfirm } from '../platform/popups';
import type { ScreenServices } from './index';

/** Its looks (44 px buttons) load with the lead detail, as this module does. */
export const BOTOES_APOS_LIGACAO: BotoesConfirm = { confirmar: 'Registrar', cancelar: 'Agora não', classe: 'pv-alert-apos-ligacao' };

/** "Registrar atividade de Maria?"; without a name, "do contato". */
export function perguntaAposLigacao(nome: unknown): string {
  const primeiro = primeiraPalavra(asText(nome));
  return primeiro ? `Registrar atividade de ${primeiro}?` : 'Registrar atividade do contato?';
}

/** The lead called: its code and full name. */
export interface LeadLigado {
  codigo: string;
  nome: string;
}

/** The lead detail open on a lead: shows its activity form where it stands. */
export interface TelaDoLead {
  codigo: string;
  mostrarAtividade(): void;
}

type Deps = Pick<ScreenServices, 'platform' | 'messages' | 'nav' | 'session'>;

/**
 * After a call placed from the app, the first return to the foreground asks once whether to record
 * the call's activity, and "Registrar" leads to the lead's activity form. A later call replaces the
 * pending one; an ended session (logout) drops it.
 */
export class AtividadeAposLigacao {
  private pendente: (LeadLigado & { sessao: number }) | null = null;
  private ouvindo = false;
  private tela: TelaDoLead | null = null;

  constructor(
    private readonly s: Deps,
    private readonly ligado: boolean = recursos.ATIVIDADE_APOS_LIGACAO,
  ) {
    // Held by reactive screens: kept raw, so that the screen it knows is the one it was given.
    markRaw(this);
  }

  /** A call was placed to the lead. */
  ligou(lead: LeadLigado): void {
    if (!this.ligado || isEmpty(lead.codigo)) return;
    this.pendente = { ...lead, sessao: this.s.session.epoch };
    if (this.ouvindo) return;
    this.ouvindo = true;
    this.s.platform.appShell.onVoltarAoApp(() => void this.voltou());
  }

  /** The detail screen of a lead is open; returns the undo, for when it is left. */
  naTela(tela: TelaDoLead): () => void {
    this.tela = tela;
    return () => {
      if (this.tela === tela) this.tela = null;
    };
  }

  private async voltou(): Promise<void> {
    const p = this.pendente;
    this.pendente = null;
    if (!p || p.sessao !== this.s.session.epoch) return;
    const sim = await this.s.messages.confirm(perguntaAposLigacao(p.nome), BOTOES_APOS_LIGACAO);
    if (!sim || p.sessao !== this.s.session.epoch) return;
    const tela = this.tela;
    if (tela && tela.codigo === p.codigo) tela.mostrarAtividade();
    // Elsewhere, as a new activity for a picked lead opens: the form first, the card hidden.
    else void this.s.nav.go('menu.detalheFicha', { criarTarefa: true, editarTarefa: '', codprospect: p.codigo });
  }
}

const porServicos = new WeakMap<object, AtividadeAposLigacao>();

/** The app's one instance for these services, made when first asked for (it loads with the lead detail). */
export function atividadeAposLigacao(s: Deps): AtividadeAposLigacao {
  let a = porServicos.get(s);
  if (!a) porServicos.set(s, (a = new AtividadeAposLigacao(s)));
  return a;
}
