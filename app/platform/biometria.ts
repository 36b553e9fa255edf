/** What the fingerprint or face answered: recognised, not recognised (or not possible), or put aside by the user or the system. */
export type ResultadoBiometria = 'ok' | 'falhou' | 'cancelado';

/** The phone's fingerprint or face. */
export interface Biometria {
  /** Present and enrolled, for this app. */
  disponivel(): Promise<boolean>;
  autenticar(): Promise<ResultadoBiometria>;
}

// The prompt closed without an answer of the sensor.
const CANCELADO = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback']);

/** The biometric plugin; its code loads with the first call. */
export class CapacitorBiometria implements Biometria {
  private plugin() {
    return import('@aparajita/capacitor-biometric-auth');
  }

  async disponivel(): Promise<boolean> {
    const { BiometricAuth } = await this.plugin();
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  async autenticar(): Promise<ResultadoBiometria> {
    const { BiometricAuth } = await this.plugin();
    try {
      await BiometricAuth.authenticate({
        reason: 'Desbloquear o Portal Vendas',
        cancelTitle: 'Cancelar',
        iosFallbackTitle: '',
        androidTitle: 'Portal Vendas',
        androidSubtitle: 'Desbloquear com biometria',
        androidConfirmationRequired: false,
      });
      return 'ok';
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      return typeof code === 'string' && CANCELADO.has(code) ? 'cancelado' : 'falhou';
    }
  }
}

/** The browser has no fingerprint or face. */
export class SemBiometria implements Biometria {
  async disponivel(): Promise<boolean> {
    return false;
  }
  async autenticar(): Promise<ResultadoBiometria> {
    return 'falhou';
  }
}

/** Demonstrations in the browser: a confirm popup stands for the sensor (OK recognises, Cancel cancels). */
export class BiometriaSimulada implements Biometria {
  async disponivel(): Promise<boolean> {
    return true;
  }
  async autenticar(): Promise<ResultadoBiometria> {
    return window.confirm('Biometria simulada: OK reconhece a digital, Cancelar cancela.') ? 'ok' : 'cancelado';
  }
}

/** Stand-in: answers with the outcomes queued in `respostas` (then "ok"); `segurar` keeps the next answer until the test gives it. */
export class FakeBiometria implements Biometria {
  presente = true;
  pedidos = 0;
  readonly respostas: ResultadoBiometria[] = [];
  private pendente: ((r: ResultadoBiometria) => void) | null = null;
  private segurando = false;

  async disponivel(): Promise<boolean> {
    return this.presente;
  }

  autenticar(): Promise<ResultadoBiometria> {
    this.pedidos++;
    if (this.segurando) return new Promise((r) => (this.pendente = r));
    return Promise.resolve(this.respostas.shift() ?? 'ok');
  }

  segurar(): void {
    this.segurando = true;
  }

  /** Answers the prompt held open. */
  responder(r: ResultadoBiometria): void {
    this.segurando = false;
    this.pendente?.(r);
    this.pendente = null;
  }
}
