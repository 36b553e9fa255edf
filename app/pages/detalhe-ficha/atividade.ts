import { addDays, format, startOfDay } from 'date-fns';
import { asNumber, asText, isEmpty, isRecord } from '../../core/empty';
import { toDate } from '../../core/format';
import type { Escrita, ScreenScope } from '../../core/ScreenScope';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { Empreendimento, Prospect } from '../../contract/fichas';
import type { EventoEnvio, EventoRecord, StatusEvento, TipoEvento, UltimoEvento } from '../../contract/eventos';
import type { LembretesService } from '../../services/LembretesService';
import { QUALIDADE, QUALIDADES_LEAD } from '../../contract/codigos';
import { MSG_SEM_CONTATO } from '../ficha-comum/mensagens';
import { RascunhoForm } from '../../services/RascunhoForm';
import type { ChaveRascunho } from '../../services/Rascunhos';

export const MSG_SALVO = 'Cadastro realizado com sucesso!';
export const MSG_ERRO_SALVAR = 'Ocorreu um erro ao cadastrar o evento!';
export const MSG_PERDA = 'Selecionando o status "PERDA", o cliente vai sair da sua carteira, deseja continuar?';
/** The status "PERDA" (loss). */
export const STATUS_PERDA = 6;

const DIA_MS = 86_400_000;

export const QUALIDADES = QUALIDADES_LEAD;

export const mensagemCampo = (label: string) => `O campo "${label}" deve ser preenchido.`;

const hoje = () => startOfDay(new Date());
const diaTexto = (d: Date) => format(d, 'dd/MM/yyyy');

// The follow-up reminders need the platform; without it the form saves the same, with no reminder.
type Deps = Pick<ScreenServices, 'eventos' | 'messages' | 'loading' | 'nav'> & Partial<Pick<ScreenServices, 'platform' | 'rascunhos'>>;

/** The activity's fields as its draft keeps them; a picked day travels as its ISO text. */
interface CamposAtividade {
  tipoEvento: Lido<TipoEvento> | null;
  empreendimento: Lido<Empreendimento> | null;
  descEvento: string;
  qualidade: number | null;
  status: Lido<StatusEvento> | null;
  followUp: string | number | { dia: string };
  prazoFollowup: number | null;
}

/** A record field as received, or null when it is no record. */
const registro = <T>(v: unknown): Lido<T> | null => (isRecord(v) ? (v as Lido<T>) : null);

/** The activity written on the lead detail, from entry to its save. */
export class AtividadeForm {
  /** The lead as loaded (full name); its quality is the form's at save. */
  ficha: Lido<Prospect> | null = null;
  dataEvento: string | number;
  tipoEvento: Lido<TipoEvento> | null = null;
  empreendimento: Lido<Empreendimento> | null = null;
  descEvento = '';
  /** Unchosen at every visit, whatever the lead's rating. */
  qualidade: number | null = null;
  status: Lido<StatusEvento> | null = null;
  /** "DD/MM/YYYY" from a status's term or today; a picked day as a Date; in edit mode as received. */
  followUp: string | number | Date = '';
  prazoFollowup: number | null = null;
  /** Only in edit mode: the empty text, so that the save records a new activity. */
  codigo: string | undefined = undefined;
  /** The lead's last activity (plain mode). */
  base: Lido<UltimoEvento> | null = null;
  salvando = false;
  /** The draft kept as typed; none until the form holds what it loaded. */
  rascunho: RascunhoForm<CamposAtividade> | null = null;
  private readonly gravacao: Escrita;

  constructor(
    private readonly s: Deps,
    private readonly scope: ScreenScope,
    /** The release to the superior, after the "PERDA" confirm; true when done. */
    private readonly liberar: () => Promise<boolean>,
  ) {
    this.dataEvento = new Date().toISOString();
    this.gravacao = scope.escrita(s.loading);
  }

  /** Edit mode: continues from the activity loaded. A choice made before it arrived is kept. */
  continuar(ev: Lido<EventoRecord>): void {
    if (typeof ev.dataEvento === 'string' || typeof ev.dataEvento === 'number') this.dataEvento = ev.dataEvento;
    this.codigo = '';
    this.tipoEvento ??= registro<TipoEvento>(ev.tipoEvento);
    this.empreendimento ??= registro<Empreendimento>(ev.empreendimento);
    if (this.status || !isEmpty(this.followUp)) return;
    this.status = registro<StatusEvento>(ev.status);
    this.prazoFollowup = ev.prazoFollowup === undefined || ev.prazoFollowup === null ? null : asNumber(ev.prazoFollowup);
    this.followUp = typeof ev.followUp === 'string' || typeof ev.followUp === 'number' ? ev.followUp : '';
  }

  /** Restores and keeps the draft of this activity (the lead's new one, or the one being continued). */
  abrirRascunho(chave: Omit<ChaveRascunho, 'form'>): void {
    if (this.rascunho || !this.s.rascunhos) return;
    this.rascunho = RascunhoForm.para<CamposAtividade>(
      this.s.rascunhos,
      this.scope,
      { form: 'atividade', ...chave },
      {
        ler: () => ({
          tipoEvento: this.tipoEvento,
          empreendimento: this.empreendimento,
          descEvento: this.descEvento,
          qualidade: this.qualidade,
          status: this.status,
          followUp: this.followUp instanceof Date ? { dia: this.followUp.toISOString() } : this.followUp,
          prazoFollowup: this.prazoFollowup,
        }),
        aplicar: (d) => {
          this.tipoEvento = d.tipoEvento;
          this.empreendimento = d.empreendimento;
          this.descEvento = d.descEvento;
          this.qualidade = d.qualidade;
          this.status = d.status;
          this.followUp = typeof d.followUp === 'object' && d.followUp ? new Date(d.followUp.dia) : d.followUp;
          this.prazoFollowup = d.prazoFollowup;
        },
      },
    );
    void this.rascunho?.iniciar();
  }

  escolherTipo(tipo: Lido<TipoEvento> | null): void {
    this.tipoEvento = tipo;
  }

  escolherEmpreendimento(emp: Lido<Empreendimento> | null): void {
    this.empreendimento = emp;
  }

  comentar(texto: string): void {
    this.descEvento = texto;
  }

  escolherQualidade(codigo: number): void {
    this.qualidade = codigo;
  }

  /** The day the date field shows. */
  get diaFollowUp(): Date | null {
    return this.followUp instanceof Date ? this.followUp : toDate(this.followUp);
  }

  /** A status was chosen: the follow-up is today plus its term. The empty entry (null) only clears the choice. */
  update(status: Lido<StatusEvento> | null): void {
    this.status = status;
    if (!status) return;
    const prazo = asNumber(status.prazofollowup);
    const dia = addDays(hoje(), prazo);
    // A term no calendar holds (the portal's text, not a number of days, or a day outside years 1–9999)
    // leaves the follow-up to be picked.
    const ano = dia.getFullYear();
    if (Number.isNaN(ano) || ano < 1 || ano > 9999) {
      this.followUp = '';
      this.prazoFollowup = null;
      return;
    }
    this.followUp = diaTexto(dia);
    this.prazoFollowup = prazo;
  }

  /** A day was picked: days from today, rounded; a day before today becomes today and 0. */
  changePrazoFollowup(dia: Date): void {
    const inicio = hoje();
    let dias = Math.round((dia.getTime() - inicio.getTime()) / DIA_MS);
    if (dias < 0) {
      this.followUp = diaTexto(inicio);
      dias = 0;
    } else {
      this.followUp = dia;
    }
    this.prazoFollowup = dias;
  }

  /** The label of the first field that fails, or null. Quality 5 requires nothing. */
  validaPreencimento(): string | null {
    if (this.qualidade === QUALIDADE.INVALIDO) return null;
    if (!this.tipoEvento) return 'Tipo evento';
    if (!this.empreendimento) return 'Empreendimento';
    if (isEmpty(this.descEvento)) return 'Comentário';
    if (this.qualidade === null) return 'Qualidade';
    // No status at all fails here too: the choice is meant to be filled.
    if (!this.status || isEmpty(this.status.codStatusEvento)) return 'Status';
    if (isEmpty(this.followUp)) return 'Follow up';
    return null;
  }

  /** The body of the write. Quality 5 takes type, development and status from the last activity, when there is one. */
  envio(): EventoEnvio {
    const invalido = this.qualidade === QUALIDADE.INVALIDO;
    const base = invalido ? this.base : null;
    let status: EventoEnvio['status'] = this.status as EventoEnvio['status'];
    if (base) status = { codStatusEvento: isEmpty(base.statusEvento) ? 0 : (base.statusEvento as number) };
    else if (invalido && !status) status = { codStatusEvento: 0 };
    const followUp = this.followUp instanceof Date ? this.followUp.toISOString() : this.followUp;
    const body: EventoEnvio = {
      ficha: this.ficha ? { ...this.ficha, qualidade: this.qualidade } : { qualidade: this.qualidade },
      dataEvento: this.dataEvento,
      tipoEvento: (base ? registro(base.tipoEvento) : this.tipoEvento) as TipoEvento | null,
      empreendimento: (base ? registro(base.empreendimento) : this.empreendimento) as Empreendimento | null,
      descEvento: this.descEvento,
      qualidade: this.qualidade,
      status,
      followUp,
      prazoFollowup: this.prazoFollowup,
    };
    if (this.codigo !== undefined) body.codigo = this.codigo;
    return body;
  }

  /** "Salvar": ignored while a save is pending; the form stays as filled when it fails. */
  async salvarTarefa(): Promise<void> {
    if (this.salvando) return;
    this.salvando = true;
    let feito = false;
    try {
      feito = await this.salvarUmaVez();
    } finally {
      // After a save the screen leaves for the board: the button stays still until then.
      if (!feito) this.salvando = false;
    }
  }

  private async salvarUmaVez(): Promise<boolean> {
    if (this.gravacao.somenteLeitura()) return false;
    if (!this.ficha || isEmpty(asText(this.ficha.codigo))) {
      await this.s.messages.alert(MSG_SEM_CONTATO);
      return false;
    }
    if (asText(this.status?.codStatusEvento) === String(STATUS_PERDA)) {
      if (!(await this.s.messages.confirm(MSG_PERDA))) return false;
      const liberado = await this.liberar();
      if (liberado) {
        this.rascunho?.concluir();
        void this.lembrete((l, cod) => l.cancelarDoLead(cod));
      }
      return liberado;
    }
    const falta = this.validaPreencimento();
    if (falta) {
      await this.s.messages.alert(mensagemCampo(falta));
      return false;
    }
    const envio = this.envio();
    // Refused, the session ended: the login screen follows.
    const salvo = await this.gravacao.enviar(() => this.s.eventos.salvar(envio));
    if (salvo === undefined) return false;
    if (!salvo) {
      await this.s.messages.alert(MSG_ERRO_SALVAR);
      return false;
    }
    this.rascunho?.concluir();
    void this.lembrete((l, codprospect) =>
      l.registrarAtividade({ codprospect, nome: this.ficha?.nome, atividade: envio.tipoEvento?.descTipoEvento, followUp: this.followUp }),
    );
    await this.s.messages.alert(MSG_SALVO);
    this.s.nav.go('menu.tarefas');
    return true;
  }

  /** The lead's follow-up reminder (its code loads then); a fault there never touches the save. */
  private async lembrete(fazer: (l: LembretesService, codprospect: string) => Promise<void>): Promise<void> {
    const { platform, nav } = this.s;
    const cod = asText(this.ficha?.codigo);
    if (!platform || isEmpty(cod)) return;
    try {
      const { lembretesDe } = await import('../../services/LembretesService');
      await fazer(lembretesDe({ platform, nav }), cod);
    } catch {
      /* the activity is saved all the same */
    }
  }
}
