/** POST /notificacoes/register */
export interface RegisterBody {
  idAgente: string | null;
  registrationId: string;
  /** "android", "ios" */
  plataforma: string;
}

/** GET /notificacoes/status?idCliente= and POST /notificacoes/toggle */
export interface StatusReply {
  habilitado: boolean;
  idCliente: string;
}

/** POST /notificacoes/toggle */
export interface ToggleBody {
  idCliente: string | null;
  habilitado: boolean;
}

/** POST /notificacoes/logout */
export interface LogoutBody {
  idAgente: string | null;
  registrationId: string | null;
}
