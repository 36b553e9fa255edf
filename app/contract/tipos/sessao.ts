import type { MessageReply } from './comum';

export type Modulo = 'CORRETOR' | 'GERENTE' | 'SUPERINTENDENTE';

/** GET /auth/token/user: the user of the current token. */
export interface UserRecord {
  nomeUsuario: string;
  codigoUsuario: number;
  /** One of the three, or another module the portal names. */
  modulo: Modulo | (string & {});
  cargo: number;
}

/** The login form; a field never typed into is absent. */
export interface LoginForm {
  login?: string;
  senha?: string;
}

/** GET /auth/token/validate and POST /auth/access/validate. */
export interface ValidReply {
  valid: boolean;
}

/** POST /auth/access/validate. */
export interface AccessBody {
  url: string;
}

/** POST /auth/token/generate: the token itself comes in the Authorization header. */
export type TokenReply = MessageReply;

/** POST /auth/getUltimoAcesso: the number of earlier accesses. */
export type UltimoAcessoReply = number;

/** GET /agente/recuperaSenha/{login}: "SUCCESS", "FALSE" or a text to show. */
export type RecoveryReply = MessageReply;
