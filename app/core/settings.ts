import type { StateName } from './states';
// Build-time settings. Defaults point at the demo portal on the page's own origin.
const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8100';
const env = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v ? v.replace(/\/+$/, '') : fallback;
}

export const constants = {
  URL_WS_PORTALVENDAS: setting(env.VITE_URL_WS_PORTALVENDAS, `${origin}/portalvendas`),
  URL_NOTIFICACOES: setting(env.VITE_URL_NOTIFICACOES, `${origin}/job-notificacoes/resources`),
  URL_PLAYER: setting(env.VITE_URL_PLAYER, `${origin}/korvo/player.do`),
  URL_REDIRECT_LOGIN: 'app' as StateName,
  URL_REDIRECT_LOGOUT: 'app' as StateName,
  PUBLIC_STATES: ['/'] as readonly string[],
  GOOGLE_MAPS_KEY: (env.VITE_GOOGLE_MAPS_KEY ?? '').trim(),
  // Advanced markers need a map id; Google's demo id serves until a styled map is set up.
  GOOGLE_MAPS_MAP_ID: (env.VITE_GOOGLE_MAPS_MAP_ID ?? '').trim() || 'DEMO_MAP_ID',
  PUSH_SIMULADO: env.VITE_PUSH_SIMULADO === 'true',
  /** Demonstrations only: the browser stands in for the phone's fingerprint or face (a confirm popup answers). */
  BIOMETRIA_SIMULADA: env.VITE_BIOMETRIA_SIMULADA === 'true',
} as const;

function ligado(value: string | undefined): boolean {
  return (value ?? '').trim().toLowerCase() !== 'false';
}

/** Additions beside the portal's screens; each is on unless its setting is "false" (the unlock: off unless "true"). */
export const recursos = {
  LIGAR_WHATSAPP: ligado(env.VITE_RECURSO_LIGAR_WHATSAPP),
  ATIVIDADE_APOS_LIGACAO: ligado(env.VITE_RECURSO_ATIVIDADE_APOS_LIGACAO),
  LEMBRETES: ligado(env.VITE_RECURSO_LEMBRETES),
  PUXAR_PARA_ATUALIZAR: ligado(env.VITE_RECURSO_PUXAR_PARA_ATUALIZAR),
  OFFLINE: ligado(env.VITE_RECURSO_OFFLINE),
  /** The last-seen data of a few screens, shown when their requests get no answer. */
  LEITURA_OFFLINE: ligado(env.VITE_RECURSO_LEITURA_OFFLINE),
  MODO_ESCURO: ligado(env.VITE_RECURSO_MODO_ESCURO),
  RASCUNHOS: ligado(env.VITE_RECURSO_RASCUNHOS),
  /** The session token in the phone's keychain (Android and iOS; the browser keeps its storage). */
  CHAVEIRO: ligado(env.VITE_RECURSO_CHAVEIRO),
  /** Quick unlock with the fingerprint or face. */
  DESBLOQUEIO: (env.VITE_RECURSO_DESBLOQUEIO ?? '').trim().toLowerCase() === 'true',
};

export const SESSION_INFO = {
  JWT_TOKEN: 'portalVendasJwtToken',
  REGISTRATION_ID: 'sessionInfo-registrationId',
  ID_USUARIO: 'idUsuario',
  NOTIFICACOES: 'notificacoes',
} as const;
