import { markRaw, shallowReactive, watch } from 'vue';
import { format, isSameDay } from 'date-fns';
import type { ScreenScope } from '../core/ScreenScope';
import type { ChaveRascunho, RascunhoAberto, Rascunhos } from './Rascunhos';

/** A pause in typing this long writes the draft. */
export const RASCUNHO_MS = 500;

/** What a form gives its draft: its fields as a plain value, and how to put such a value back. */
export interface CamposRascunho<T> {
  ler(): T;
  aplicar(dados: T): void;
}

/** "Rascunho restaurado de 14:32"; with the day when it is not today's. */
export function linhaRascunho(salvoEm: number, agora = new Date()): string {
  const d = new Date(salvoEm);
  return `Rascunho restaurado de ${format(d, isSameDay(d, agora) ? 'HH:mm' : 'dd/MM HH:mm')}`;
}

/**
 * One form's draft while its screen is open: `iniciar` restores the kept draft (once the form
 * holds what it loaded), then every change is written after a pause, at once when the app goes
 * to the background, and when the screen is left. A form back at what it loaded keeps no draft.
 * Build it where the form is reactive (in `start`, or later), so that its changes are seen.
 */
export class RascunhoForm<T> {
  private readonly estado = shallowReactive({ restauradoEm: null as number | null });
  /** The form as it stood before any draft: what "Descartar" goes back to. */
  private base = '';
  private pendente: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private parar: (() => void)[] = [];

  private constructor(
    private readonly rascunhos: Rascunhos,
    private readonly aberto: RascunhoAberto,
    private readonly scope: ScreenScope,
    private readonly campos: CamposRascunho<T>,
  ) {}

  /** The form's draft for the stored user; null when drafts are off or no user is stored. */
  static para<T>(rascunhos: Rascunhos, scope: ScreenScope, chave: ChaveRascunho, campos: CamposRascunho<T>): RascunhoForm<T> | null {
    const aberto = scope.ativo ? rascunhos.abrir(chave) : null;
    return aberto ? markRaw(new RascunhoForm(rascunhos, aberto, scope, campos)) : null;
  }

  /** When the draft shown was written; null when none was restored (or it was discarded). */
  get restauradoEm(): number | null {
    return this.estado.restauradoEm;
  }

  get linha(): string {
    return this.estado.restauradoEm === null ? '' : linhaRascunho(this.estado.restauradoEm);
  }

  /** Restores the kept draft, unless the form was changed meanwhile, and keeps the form from then on. */
  async iniciar(): Promise<void> {
    this.base = this.texto();
    const guardado = await this.rascunhos.ler(this.aberto);
    if (!this.scope.ativo) return;
    if (guardado && guardado.texto !== this.base && this.texto() === this.base) {
      try {
        this.campos.aplicar(JSON.parse(guardado.texto) as T);
        this.estado.restauradoEm = guardado.salvoEm;
      } catch {
        /* an unreadable draft is left out */
      }
    }
    const pararWatch = watch(
      () => this.texto(),
      (texto) => this.mudou(texto),
    );
    this.parar.push(
      pararWatch,
      this.rascunhos.aoSairDoApp(() => this.gravarJa()),
    );
    this.scope.aoFechar(() => this.encerrar());
  }

  /** "Descartar": the form goes back to what it held before the draft, and the draft goes. */
  descartar(): void {
    this.esquecer();
    try {
      this.campos.aplicar(JSON.parse(this.base) as T);
    } catch {
      /* the form stays as it is */
    }
    void this.rascunhos.apagar(this.aberto);
  }

  /** The form was saved (or cleared): the draft goes, and what it holds now counts as unchanged. */
  concluir(): void {
    this.esquecer();
    this.base = this.texto();
    void this.rascunhos.apagar(this.aberto);
  }

  /** Stops keeping the form, writing what is still pending (the screen is left, or the form takes another draft). */
  encerrar(): void {
    this.gravarJa();
    for (const fn of this.parar.splice(0)) fn();
  }

  private texto(): string {
    return JSON.stringify(this.campos.ler()) ?? '';
  }

  private mudou(texto: string): void {
    this.scope.clearTimeout(this.timer);
    this.timer = undefined;
    if (texto === this.base) {
      this.pendente = null;
      void this.rascunhos.apagar(this.aberto);
      return;
    }
    this.pendente = texto;
    this.timer = this.scope.setTimeout(() => this.gravarJa(), RASCUNHO_MS);
  }

  private gravarJa(): void {
    this.scope.clearTimeout(this.timer);
    this.timer = undefined;
    const texto = this.pendente;
    this.pendente = null;
    if (texto !== null) void this.rascunhos.gravar(this.aberto, texto);
  }

  private esquecer(): void {
    this.scope.clearTimeout(this.timer);
    this.timer = undefined;
    this.pendente = null;
    this.estado.restauradoEm = null;
  }
}
