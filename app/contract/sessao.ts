import { BadSegment, path, type Api, type Reply } from '../core/http';
import { isEmpty, isRecord } from '../core/empty';
import { respondeu } from './leitura';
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

/** A login's answer: the status the screens tell apart (200 accepted, 401 refused, 403 blocked, 500 fields missing). */
export interface RespostaLogin {
  status: number;
}

/** A check of the session: its status (0 when there was no answer) and whether the body said `valid: true`. */
export interface Checagem {
  status: number;
  valid: boolean;
}

/** The user call: its status (0 when there was no answer), whether a body came, and the user record in it. */
export interface LeituraUsuario {
  status: number;
  /** False for an empty body (or the text "null"). */
  corpo: boolean;
  usuario: Lido<UserRecord> | null;
}

const checagemDe = (reply: Reply): Checagem => ({ status: reply.status, valid: isValid(reply) });

/** Login, the session checks, password recovery and the navigation log. */
export class SessaoPortal {
  constructor(private readonly portal: Api) {}

  /** The token comes in the reply's Authorization header, which the client stores. */
  async gerarToken(form: LoginForm): Promise<RespostaLogin> {
    return { status: (await this.portal.post('/auth/token/generate', form)).status };
  }

  /** The number of earlier accesses; 0 when the body is no positive number. */
  async ultimoAcesso(form: LoginForm): Promise<number> {
    return acessosOf(await this.portal.post('/auth/getUltimoAcesso', form));
  }

  async usuario(): Promise<LeituraUsuario> {
    const reply = await this.portal.get('/auth/token/user');
    return { status: reply.status, corpo: !isEmpty(reply.data), usuario: userOf(reply) };
  }

  async validarToken(): Promise<Checagem> {
    return checagemDe(await this.portal.get('/auth/token/validate'));
  }

  async validarAcesso(url: string): Promise<Checagem> {
    const body: AccessBody = { url };
    return checagemDe(await this.portal.post('/auth/access/validate', body));
  }

  /** The recovery's `message` (undefined when the body carries none); null, with nothing sent, for a login that cannot be one path segment ("." or ".."). */
  async recuperarSenha(login: string): Promise<{ message: unknown } | null> {
    let p: string;
    try {
      p = path`/agente/recuperaSenha/${login}`;
    } catch (e) {
      if (e instanceof BadSegment) return null;
      throw e;
    }
    return { message: mensagemOf(await this.portal.get(p)) };
  }

  /** True for a 2xx answer. */
  async log(texto: string): Promise<boolean> {
    return respondeu(await this.portal.post('/log', texto, { headers: { 'Content-Type': 'text/plain;charset=utf-8' } }));
  }
}
