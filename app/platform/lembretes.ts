import type { DeviceFacts } from './device';

/** A reminder as the phone shows it; a tap on it hands back its lead's code. */
export interface AvisoLembrete {
  /** The lead's number: a new reminder of the same lead takes the place of the old one. */
  id: number;
  titulo: string;
  texto: string;
  quando: Date;
  codprospect: string;
}

/** The phone's local notifications. */
export interface AgendaLembretes {
  /** False where nothing can be scheduled (the browser): the app itself shows what falls due while it is open. */
  readonly agenda: boolean;
  agendar(aviso: AvisoLembrete): Promise<void>;
  cancelar(ids: number[]): Promise<void>;
  /** The handler set last gets the lead's code of a tapped reminder. */
  aoTocar(handler: (codprospect: string) => void): void;
}

/** The phone shell: the plugin's code loads with the first use. */
export class CapacitorLembretes implements AgendaLembretes {
  readonly agenda = true;
  private tocar: ((codprospect: string) => void) | null = null;
  private ouvindo: Promise<void> | null = null;

  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }

  async agendar(aviso: AvisoLembrete): Promise<void> {
    const ln = await this.plugin();
    let { display } = await ln.checkPermissions();
    if (display !== 'granted' && display !== 'denied') ({ display } = await ln.requestPermissions());
    if (display !== 'granted') return;
    await ln.schedule({
      notifications: [
        {
          id: aviso.id,
          title: aviso.titulo,
          body: aviso.texto,
          schedule: { at: aviso.quando, allowWhileIdle: true },
          extra: { codprospect: aviso.codprospect },
        },
      ],
    });
  }

  async cancelar(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    const ln = await this.plugin();
    await ln.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  aoTocar(handler: (codprospect: string) => void): void {
    this.tocar = handler;
    this.ouvindo ??= this.plugin()
      .then(async (ln) => {
        await ln.addListener('localNotificationActionPerformed', (ev) => {
          const cod: unknown = (ev.notification?.extra as Record<string, unknown> | undefined)?.codprospect;
          if (typeof cod === 'string' && cod) this.tocar?.(cod);
        });
      })
      .catch(() => {
        this.ouvindo = null;
      });
  }
}

/** The browser schedules nothing. */
export class NavegadorLembretes implements AgendaLembretes {
  readonly agenda = false;
  async agendar(): Promise<void> {}
  async cancelar(): Promise<void> {}
  aoTocar(): void {}
}

/** The phone's agenda inside the shell, the browser's elsewhere. */
export function agendaDoAparelho(device: Pick<DeviceFacts, 'isNative'>): AgendaLembretes {
  return device.isNative() ? new CapacitorLembretes() : new NavegadorLembretes();
}

/** Tests: records what was scheduled and cancelled; `agenda` false stands for the browser. */
export class FakeLembretes implements AgendaLembretes {
  agenda = true;
  readonly agendados: AvisoLembrete[] = [];
  readonly cancelados: number[] = [];
  tocar: ((codprospect: string) => void) | null = null;
  async agendar(aviso: AvisoLembrete): Promise<void> {
    this.agendados.push(aviso);
  }
  async cancelar(ids: number[]): Promise<void> {
    this.cancelados.push(...ids);
  }
  aoTocar(handler: (codprospect: string) => void): void {
    this.tocar = handler;
  }
}
