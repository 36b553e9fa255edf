import { isNotEmpty } from '../../core/empty';
import type { RespostaLogin } from '../../contract/sessao';
import type { LoginForm } from '../../contract/tipos/sessao';
import type { ScreenServices } from '../../services';

export const ERRO_LOGIN = 'Não foi possível realizar o login. Tente novamente mais tarde.';
/** Recovery with a login that cannot travel as one path segment ("." or ".."). */
export const LOGIN_INVALIDO = 'Informe um login válido.';

type Deps = Pick<ScreenServices, 'auth' | 'session' | 'messages' | 'push' | 'nav' | 'sessao' | 'dadosLocais' | 'desbloqueio'>;

export class LoginController {
  /** Shared by the login form and the recovery panel; a field never typed into is absent. */
  form: LoginForm = {};
  entrando = false;
  verificando = false;
  recuperando = false;
  recuperacaoAberta = false;
  termosAbertos = false;

  constructor(private readonly s: Deps) {}

  /** On entry: a user whose token is still accepted moves on without seeing the form (once the app is unlocked). */
  async start(): Promise<void> {
    await this.s.desbloqueio?.liberado();
    return this.verificarToken();
  }

  /** The "USUÁRIO" field: its whole text turns to lower case. */
  setLogin(value: string): void {
    this.form.login = (value ?? '').toLowerCase();
  }

  /** The recovery field shares the value, as typed. */
  setLoginRecuperacao(value: string): void {
    this.form.login = value ?? '';
  }

  setSenha(value: string): void {
    this.form.senha = value ?? '';
  }

  /** The form was submitted: the terms come first for a login without earlier access. */
  async submit(): Promise<void> {
    if (this.verificando || this.entrando) return;
    this.verificando = true;
    let acessos: number;
    try {
      acessos = await this.s.auth.getUltimoAcesso({ ...this.form });
    } catch {
      // A reply of a session that ended meanwhile: nothing follows from it.
      return;
    } finally {
      this.verificando = false;
    }
    if (acessos > 0) await this.entrar();
    else this.termosAbertos = true;
  }

  aceitarTermos(): Promise<void> {
    this.termosAbertos = false;
    return this.entrar();
  }

  recusarTermos(): void {
    this.termosAbertos = false;
  }

  async entrar(): Promise<void> {
    this.entrando = true;
    let reply: RespostaLogin;
    try {
      reply = await this.s.auth.generateToken({ ...this.form });
    } catch {
      return;
    } finally {
      this.entrando = false;
    }
    void this.verificarToken(reply);
  }

  /** The token check of the entry; after a login, with its reply in hand. */
  async verificarToken(reply?: RespostaLogin): Promise<void> {
    if (isNotEmpty(this.s.session.getJwtToken())) {
      // Asked anew, or the request already on its way (the start-up's).
      const user = await this.s.auth.currentUser(true);
      // The user's code is stored before any screen opens, so none shows what another user left.
      if (user) void this.s.dadosLocais.usuarioEntrou(user.codigoUsuario);
      const tela = this.s.auth.telaInicial(user);
      if (tela) this.s.nav.go(tela);
      if (user) void this.s.push.init();
      return;
    }
    if (!reply) return;
    if (reply.status === 200) {
      // Accepted, yet no token reached us: a portal on another origin that does not expose the header.
      void this.s.messages.alert(ERRO_LOGIN);
      console.error('O portal aceitou o login, mas o app não recebeu o token: o portal deve expor o cabeçalho Authorization (Access-Control-Expose-Headers).');
      return;
    }
    if (reply.status === 500) void this.s.messages.alert('Preencha todos os campos.');
    else if (reply.status === 401) void this.s.messages.alert('Usuário ou senha invalidos.');
  }

  abrirRecuperacao(): void {
    this.recuperacaoAberta = true;
  }

  fecharRecuperacao(): void {
    this.recuperacaoAberta = false;
  }

  async recuperarSenha(): Promise<void> {
    const login = this.form.login;
    if (!login) {
      void this.s.messages.alert('O e-mail deve ser preenchido.');
      return;
    }
    if (this.recuperando) return;
    this.recuperando = true;
    let reply: { message: unknown } | null;
    try {
      reply = await this.s.sessao.recuperarSenha(login);
    } catch {
      return;
    } finally {
      this.recuperando = false;
    }
    if (reply === null) {
      void this.s.messages.alert(LOGIN_INVALIDO);
      return;
    }
    const { message } = reply;
    if (message === 'SUCCESS') void this.s.messages.alert('Seus dados de acesso foram enviados para o seu e-mail');
    else if (message === 'FALSE' || typeof message !== 'string' || message.trim() === '') void this.s.messages.alert('Ocorreu um erro ao buscar os dados.');
    else void this.s.messages.alert(message);
  }
}
