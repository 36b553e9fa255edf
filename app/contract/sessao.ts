import { BadSegment, path, type Api, type Reply } from '../core/http';
import { isRecord } from '../core/empty';
import type { Lido } from './tipos/comum';
import type { AccessBody, LoginForm, RecoveryReply, UserRecord, ValidReply } from './tipos/sessao';

export type { LoginForm, UserRecord } from './tipos/sessao';

/** The user record of a reply, or null when the body holds none. */
export function userOf(reply: Reply<unknown> | undefined): Lido<UserRecord> | null {
  const data = reply?.data;
  return isRecord(data) && Object.keys(data).length > 0 ? (data as Lido<UserRecord>) : null;
}

/** The role code of a user record; NaN when it holds none. */
export function cargoOf(user: Lido<UserRecord> | null): number {
  const n = Number(user?.cargo);
  return Number.isFinite(n) ? n : NaN;
}

/** True only for a body that says `valid: true`. */
export function isValid(reply: Reply<unknown>): boolean {
  return isRecord(reply.data) && (reply.data as Lido<ValidReply>).valid === true;
}

/** The text of a recovery reply; undefined when the body carries none. */
export function mensagemOf(reply: Reply<unknown>): unknown {
  return isRecord(reply.data) ? (reply.data as Lido<RecoveryReply>).message : undefined;
}

/** The earlier-access count of a reply; 0 when the body is no positive number. */
export function acessosOf(reply: Reply<unknown>): number {
  const n: unknown = reply.data;
  return typeof n === 'number' && n > 0 ? n : 0;
}

/** Login, the session checks, password recovery and the navigation log. */
export class SessaoPortal {
  constructor(private readonly portal: Api) {}

  /** The token comes in the reply's Authorization header. */
  gerarToken(form: LoginForm): Promise<Reply> {
    return this.portal.post('/auth/token/generate', form);
  }

  ultimoAcesso(form: LoginForm): Promise<Reply> {
    return this.portal.post('/auth/getUltimoAcesso', form);
  }

  usuario(): Promise<Reply> {
    return this.portal.get('/auth/token/user');
  }

  validarToken(): Promise<Reply> {
    return this.portal.get('/auth/token/validate');
  }

  validarAcesso(url: string): Promise<Reply> {
    const body: AccessBody = { url };
    return this.portal.post('/auth/access/validate', body);
  }

  /** The recovery's reply; null, with nothing sent, for a login that cannot be one path segment ("." or ".."). */
  async recuperarSenha(login: string): Promise<Reply | null> {
    let p: string;
    try {
      p = path`/agente/recuperaSenha/${login}`;
    } catch (e) {
      if (e instanceof BadSegment) return null;
      throw e;
    }
    return this.portal.get(p);
  }

  log(texto: string): Promise<Reply> {
    return this.portal.post('/log', texto, { headers: { 'Content-Type': 'text/plain;charset=utf-8' } });
  }
}
