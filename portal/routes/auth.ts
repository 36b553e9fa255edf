// Login, session checks, access rights, navigation log and password recovery.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { contaDe, exigirSessao, objeto, renovarToken, type PortalContext } from '../context';
import { LOGIN_BLOQUEADO, LOGIN_NOVO, LOGIN_SEM_EMAIL } from '../seed';
import type { MessageReply } from '../../app/contract/tipos/comum';
import type { RecoveryReply, TokenReply, UltimoAcessoReply, UserRecord, ValidReply } from '../../app/contract/tipos/sessao';

export const authRoutes: FastifyPluginAsync<{ ctx: PortalContext }> = async (app, { ctx }) => {
  const { state } = ctx;

  // Stands outside the session scope below, so it can be asked before login. An unknown login and
  // the first-access login both answer 0.
  app.post('/auth/getUltimoAcesso', async (request): Promise<UltimoAcessoReply> => {
    const { login } = objeto(request.body);
    if (typeof login !== 'string' || login === LOGIN_NOVO) return 0;
    return state.acessos.get(login) ?? 0;
  });

  app.post('/auth/token/generate', async (request, reply): Promise<TokenReply | FastifyReply> => {
    const { login, senha } = objeto(request.body);
    // Missing, empty or non-text credentials give 500 here, which keeps them apart from the 401
    // for wrong ones.
    if (typeof login !== 'string' || login === '' || typeof senha !== 'string' || senha === '') {
      return reply.code(500).send({ message: 'Login e senha são obrigatórios' });
    }
    const conta = state.conta(login);
    // An unknown login and a wrong password share one answer, so the reply does not tell which of
    // the two was wrong.
    if (!conta || senha !== ctx.password) {
      return reply.code(401).send({ message: 'Usuário ou senha inválidos' });
    }
    // Comes after the password check: a blocked user learns of the block only with the right
    // password, and gets no token and no counted access.
    if (conta.login === LOGIN_BLOQUEADO) {
      return reply.code(403).send({ message: 'Usuário bloqueado' });
    }
    // The first-access account is left out of the count so that it stays new after each login. For
    // other accounts a stored 2 becomes 3, which `getUltimoAcesso` then returns.
    if (conta.login !== LOGIN_NOVO) state.acessos.set(conta.login, (state.acessos.get(conta.login) ?? 0) + 1);
    // The token travels in the response header; the body just confirms.
    reply.header('Authorization', ctx.emitirToken(conta.login));
    return { message: 'OK' };
  });

  // Answers {valid:false} instead of 401, so the app can tell a stale session apart.
  app.get('/auth/token/validate', async (request, reply): Promise<ValidReply> => {
    // This route is outside the session scope, so it sets `request.conta` itself before renewing
    // the token.
    request.conta = ctx.contaDoToken(request);
    if (!request.conta) return { valid: false };
    renovarToken(ctx, request, reply);
    return { valid: true };
  });

  app.get('/agente/recuperaSenha/', async (): Promise<RecoveryReply> => ({ message: 'FALSE' }));

  app.get<{ Params: { login: string } }>('/agente/recuperaSenha/:login', async (request): Promise<RecoveryReply> => {
    const { login } = request.params;
    if (login === LOGIN_SEM_EMAIL) return { message: 'Não há e-mail cadastrado para este usuário.' };
    // A login that is not found is still a normal reply; the outcome is in the message text, not
    // in the status code.
    return { message: state.conta(login) ? 'SUCCESS' : 'FALSE' };
  });

  // Registering a child scope confines the session check to the routes declared inside it. A route
  // moved out of this block would lose the check, and `contaDe` would have no such guarantee of an
  // account.
  await app.register(async (s) => {
    exigirSessao(s, ctx);

    s.get('/auth/token/user', async (request): Promise<UserRecord> => {
      // Picks the four fields by name, so other account data such as `negadas` does not reach the
      // client.
      const { nomeUsuario, codigoUsuario, modulo, cargo } = contaDe(request);
      return { nomeUsuario, codigoUsuario, modulo, cargo };
    });

    s.post('/auth/access/validate', async (request): Promise<ValidReply> => {
      const { url } = objeto(request.body);
      if (typeof url !== 'string' || url === '') return { valid: false };
      // Works as a deny list with exact matching: a URL that is not listed for the account is
      // valid, even if no such page exists.
      return { valid: !contaDe(request).negadas.includes(url) };
    });

    s.post('/log', async (request): Promise<MessageReply> => {
      // Text is logged as sent; other bodies are stored as JSON.
      const text = typeof request.body === 'string' ? request.body : JSON.stringify(request.body ?? '');
      state.logs.push({ login: contaDe(request).login, text, at: state.agora() });
      return { message: 'OK' };
    });
  });
};
