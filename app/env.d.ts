/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // The same loose type for whatever `.vue` file is imported, so props are not checked through it.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Values arrive as text, or undefined when not set: "false" is a truthy string.
 */
interface ImportMetaEnv {
  readonly VITE_URL_WS_PORTALVENDAS?: string;
  readonly VITE_URL_NOTIFICACOES?: string;
  readonly VITE_URL_PLAYER?: string;
  readonly VITE_GOOGLE_MAPS_KEY?: string;
  readonly VITE_GOOGLE_MAPS_MAP_ID?: string;
  readonly VITE_PUSH_SIMULADO?: string;
  readonly VITE_RECURSO_LIGAR_WHATSAPP?: string;
  readonly VITE_RECURSO_ATIVIDADE_APOS_LIGACAO?: string;
  readonly VITE_RECURSO_LEMBRETES?: string;
  readonly VITE_RECURSO_PUXAR_PARA_ATUALIZAR?: string;
  readonly VITE_RECURSO_OFFLINE?: string;
  readonly VITE_RECURSO_MODO_ESCURO?: string;
  readonly VITE_RECURSO_RASCUNHOS?: string;
  readonly VITE_RECURSO_CHAVEIRO?: string;
  readonly VITE_RECURSO_DESBLOQUEIO?: string;
  readonly VITE_BIOMETRIA_SIMULADA?: string;
}
/**
 * Merges with the global interface because no import or export stands at the top level; one there
 * would make this declaration local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
