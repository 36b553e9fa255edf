import { asArray, asNumber, asText, isRecord } from '../../core/empty';
import { ScreenScope, type Escrita } from '../../core/ScreenScope';
import type { ScreenServices } from '../../services';
import type { Lido } from '../../contract/tipos/comum';
import type { FeedbackForm, MensagemFeedback, TipoFeedback } from '../../contract/feedback';
import { RascunhoForm } from '../../services/RascunhoForm';

export const TITULO_MAX = 150;
export const MENSAGEM_MAX = 1000;
export const ENVIADA = 'Mensagem enviada com sucesso!';

export type Tela = 'nova' | 'minhas';
export type Cor = 'info' | 'danger' | 'warning' | 'success' | 'neutra';
const CORES: readonly string[] = ['info', 'danger', 'warning', 'success'];

export interface MensagemVista {
  rotulo: 'RESPOSTA' | 'EU';
  texto: string;
  arquivos: string[];
}

export interface Solicitacao {
  chave: string;
  titulo: string;
  /** The current status's text; null when the thread is empty. */
  status: string | null;
  finalizado: boolean;
  cor: Cor;
  primeira: MensagemVista | null;
  posteriores: MensagemVista[];
  /** The latest message as received (posted whole to mark it seen); null for an empty thread. */
  ultima: Lido<MensagemFeedback> | null;
  aberta: boolean;
  registro: Record<string, unknown>;
}

const mesmo = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

function mensagemDe(m: Record<string, unknown>, codSolicitante: unknown): MensagemVista {
  return {
    rotulo: mesmo(m.codAgente, codSolicitante) ? 'EU' : 'RESPOSTA',
    texto: asText(m.mensagem),
    arquivos: asArray(m.files)
      .filter(isRecord)
      .map((f) => asText(f.nome))
      .filter((n) => n !== ''),
  };
}

export function solicitacaoDe(r: Record<string, unknown>, chave: string): Solicitacao {
  const mensagens = asArray(r.mensagens).filter(isRecord);
  const ultima = mensagens.length > 0 ? (mensagens[mensagens.length - 1] as Lido<MensagemFeedback>) : null;
  const st = ultima && isRecord(ultima.statusFeedback) ? ultima.statusFeedback : null;
  const finalizado = st?.labelStatus === 'FINALIZADO';
  const tipo = isRecord(r.tipoFeedback) ? r.tipoFeedback : null;
  const cor = typeof tipo?.cor === 'string' && CORES.includes(tipo.cor) ? (tipo.cor as Cor) : 'neutra';
  return {
    chave,
    titulo: asText(r.titulo),
    status: st ? asText(st.descricaoStatus) : null,
    finalizado,
    cor: finalizado ? 'neutra' : cor,
    primeira: mensagens.length > 0 ? mensagemDe(mensagens[0], r.codSolicitante) : null,
    posteriores: mensagens.slice(1).map((m) => mensagemDe(m, r.codSolicitante)),
    ultima,
    aberta: false,
    registro: r,
  };
}

/** An answer not seen yet: the latest message is the person in charge's, with `ativo` 1. */
export function naoLida(s: Solicitacao): boolean {
  return !!s.ultima && asNumber(s.ultima.ativo) === 1 && mesmo(s.ultima.codAgente, s.registro.codResponsavel);
}

type Deps = Pick<ScreenServices, 'feedback' | 'auth' | 'messages' | 'conexao' | 'rascunhos'>;

/** The message being written, without the user's code (the draft never holds the user). */
type CamposMensagem = Omit<FeedbackForm, 'codSolicitante'> & { travado: boolean };

/** The help centre: a form for a new request or a reply, and the user's requests as threads. */
export class FeedbackController {
  tela: Tela = 'nova';
  tipos: Lido<TipoFeedback>[] = [];
  solicitacoes: Solicitacao[] = [];
  naoLidas = 0;
  form: FeedbackForm = { codSolicitante: null, tipoFeedback: null, titulo: '', mensagem: '' };
  /** Type and title locked: a reply to an existing request. */
  travado = false;
  /** The requests are loading (the my-requests pane shows its indicator). */
  carregandoLista = false;
  /** The draft of the message, kept as typed once the types have answered. */
  rascunho: RascunhoForm<CamposMensagem> | null = null;
  private readonly scope = new ScreenScope();
  private readonly marcando = new Set<string>();

  /** The message being sent: the screen's own indicator shows while it is on its way. */
  private readonly envio: Escrita;

  constructor(private readonly s: Deps) {
    this.envio = this.scope.escrita();
  }

  get enviando(): boolean {
    return this.envio.emCurso;
  }

  start(): Promise<void> {
    // Back online, what failed is asked again and the message being written stays.
    this.scope.reconectar(this.s.conexao);
    return this.entrar();
  }

  /** The user, the requests and the types, side by side. */
  entrar(): Promise<void> {
    return Promise.all([this.carregarUsuario(), this.carregarSolicitacoes(), this.carregarTipos()]).then(() => undefined);
  }

  get podeEnviar(): boolean {
    return !this.enviando && this.form.tipoFeedback !== null && this.form.titulo.trim() !== '' && this.form.mensagem.trim() !== '';
  }

  /** The select's value: the chosen type's `idTipo` as text. */
  get idTipo(): string {
    return this.form.tipoFeedback ? asText(this.form.tipoFeedback.idTipo) : '';
  }

  set idTipo(v: string) {
    if (this.travado) return;
    this.form.tipoFeedback = (this.tipos.find((t) => asText(t.idTipo) === v) as TipoFeedback | undefined) ?? null;
  }

  /** The select's entries; a locked reply's type is among them even when the list lacks it. */
  get opcoesTipo(): { id: string; descricao: string }[] {
    const out = this.tipos.map((t) => ({ id: asText(t.idTipo), descricao: asText(t.descricaoTipo) }));
    const atual = this.form.tipoFeedback;
    if (atual && !out.some((o) => o.id === asText(atual.idTipo))) out.push({ id: asText(atual.idTipo), descricao: asText(atual.descricaoTipo) });
    return out;
  }

  exibeTela(tela: Tela): void {
    this.tela = tela;
    if (tela === 'nova') this.cancelarEdicao();
  }

  /** Clears the form ("NOVA SOLICITAÇÃO", a message sent): its draft goes too. */
  cancelarEdicao(): void {
    this.form = { codSolicitante: this.form.codSolicitante, tipoFeedback: null, titulo: '', mensagem: '' };
    this.travado = false;
    this.rascunho?.concluir();
  }

  private abrirRascunho(): void {
    if (this.rascunho) return;
    this.rascunho = RascunhoForm.para<CamposMensagem>(
      this.s.rascunhos,
      this.scope,
      { form: 'feedback' },
      {
        ler: () => {
          const { codSolicitante: _, ...campos } = this.form;
          return { ...campos, travado: this.travado };
        },
        aplicar: ({ travado, ...campos }) => {
          this.form = { ...campos, codSolicitante: this.form.codSolicitante };
          this.travado = travado;
        },
      },
    );
    void this.rascunho?.iniciar();
  }

  async enviarMensagem(): Promise<void> {
    if (!this.podeEnviar) return;
    const form: FeedbackForm = { ...this.form, titulo: this.form.titulo.slice(0, TITULO_MAX), mensagem: this.form.mensagem.slice(0, MENSAGEM_MAX) };
    const reply = await this.envio.enviar(() => this.s.feedback.enviar(form));
    // Refused: the form stays for another try.
    if (reply === undefined) return;
    if (reply.status === 200) {
      void this.s.messages.alert(ENVIADA);
      this.cancelarEdicao();
      void this.entrar();
    } else if (reply.status === 502) {
      if (reply.message.trim() !== '') void this.s.messages.alert(reply.message);
    }
  }

  /** A tap inside a card: marks its latest message seen, then opens it. */
  tocar(s: Solicitacao): void {
    void this.verificaAlerta(s);
    this.expandir(s);
  }

  expandir(s: Solicitacao): void {
    if (s.aberta) return;
    for (const o of this.solicitacoes) o.aberta = o === s;
  }

  async verificaAlerta(s: Solicitacao): Promise<void> {
    const ultima = s.ultima;
    if (!ultima || asNumber(ultima.ativo) !== 1 || this.marcando.has(s.chave)) return;
    this.marcando.add(s.chave);
    try {
      const ok = await this.scope.pedir(this.s.feedback.setAtivo(ultima));
      if (ok && asNumber(ultima.ativo) === 1) {
        ultima.ativo = 0;
        this.naoLidas -= 1;
      }
    } catch {
      // Left as it was: the next tap tries again.
    } finally {
      this.marcando.delete(s.chave);
    }
  }

  /** "Enviar nova mensagem": the request's id, title and type in the form, locked, on the new-request pane. */
  novaMensagem(s: Solicitacao): void {
    this.tocar(s);
    const r = s.registro;
    this.form = {
      codSolicitante: this.form.codSolicitante,
      tipoFeedback: isRecord(r.tipoFeedback) ? (r.tipoFeedback as unknown as TipoFeedback) : null,
      titulo: asText(r.titulo),
      mensagem: this.form.mensagem,
      idFeedback: asNumber(r.idFeedback),
    };
    this.travado = true;
    this.tela = 'nova';
  }

  dispose(): void {
    this.scope.fechar();
  }

  private async carregarUsuario(): Promise<void> {
    await this.scope.carregar(
      () => this.s.auth.currentUser(),
      (user) => {
        if (user.codigoUsuario !== undefined && user.codigoUsuario !== null) this.form.codSolicitante = asNumber(user.codigoUsuario);
      },
      'usuario',
    );
  }

  /** The latest load's answer; a failed one shows an empty list until it is asked again. */
  private async carregarSolicitacoes(): Promise<void> {
    this.carregandoLista = true;
    await this.scope.carregar(
      () => this.s.feedback.solicitacoes(),
      (listas) => this.mostrarSolicitacoes(listas),
      'solicitacoes',
      () => this.mostrarSolicitacoes([]),
    );
  }

  private mostrarSolicitacoes(listas: unknown[][]): void {
    this.carregandoLista = false;
    const todas: Solicitacao[] = [];
    listas.forEach((lista, i) =>
      lista.forEach((r, j) => {
        if (isRecord(r)) todas.push(solicitacaoDe(r, `${i}-${j}-${asText(r.idFeedback)}`));
      }),
    );
    this.solicitacoes = todas;
    this.naoLidas = todas.filter(naoLida).length;
  }

  private async carregarTipos(): Promise<void> {
    await this.scope.carregar(
      () => this.s.feedback.tipos(),
      (tipos) => (this.tipos = tipos),
      'tipos',
      () => (this.tipos = []),
    );
    this.abrirRascunho();
  }
}
