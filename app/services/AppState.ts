import { reactive } from 'vue';

/** The few values that the frame shows and other services write. */
export interface AppState {
  /** The user's name in the sub-header, written by the access guard. */
  nomeUsuario: string;
  /** Unread stored notifications, badge of "ALERTAS". */
  notificacoesNaoLidas: number;
}

export function createAppState(): AppState {
  return reactive({ nomeUsuario: '', notificacoesNaoLidas: 0 });
}
