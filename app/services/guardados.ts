import { recursos } from '../core/settings';
import { armazemIndexedDb } from '../platform/armazemAssincrono';
import type { Platform } from '../platform';
import { LeiturasGuardadas } from './LeiturasGuardadas';
import { Rascunhos } from './Rascunhos';

/** What the app keeps on the device per user for the screens: the forms' drafts and the last-seen replies. */
export interface Guardados {
  rascunhos: Rascunhos;
  leituras: LeiturasGuardadas;
}

export function criarGuardados(platform: Platform, alertar: (mensagem: string) => unknown): Guardados {
  return {
    rascunhos: new Rascunhos({ storage: platform.storage, appShell: platform.appShell, ligado: recursos.RASCUNHOS }),
    leituras: new LeiturasGuardadas(platform.leituras ?? armazemIndexedDb('portal-vendas', 'leituras'), platform.storage, alertar, recursos.LEITURA_OFFLINE),
  };
}
