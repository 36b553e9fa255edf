/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_URL_WS_PORTALVENDAS?: string;
  readonly VITE_URL_NOTIFICACOES?: string;
  readonly VITE_URL_PLAYER?: string;
  readonly VITE_GOOGLE_MAPS_KEY?: string;
  readonly VITE_GOOGLE_MAPS_MAP_ID?: string;
  readonly VITE_PUSH_SIMULADO?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
