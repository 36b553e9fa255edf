import type { Popups } from './popups';

/** The phone's dialler: the one way the app places a call. */
export interface Discador {
  /** Opens the dialler on the number reduced to its digits; false (nothing opened) when it has none. */
  discar(numero: unknown): boolean;
}

/** A phone number's digits only: "(11) 98765-4321" is "11987654321". */
export function digitosDe(numero: unknown): string {
  if (typeof numero !== 'string' && typeof numero !== 'number') return '';
  return String(numero).replace(/\D/g, '');
}

/** The dial link of a number, or null when it has no digit. */
export function telLink(numero: unknown): string | null {
  const d = digitosDe(numero);
  return d ? `tel:${d}` : null;
}

/** In the phone shell: the web view hands a tel: address to the system dialler. */
export class TelDiscador implements Discador {
  discar(numero: unknown): boolean {
    const link = telLink(numero);
    if (!link) return false;
    window.location.href = link;
    return true;
  }
}

/**
 * Desktop browser: there is no dialler; the number dialled is recorded and shown in a toast, over
 * the header, so that it never hides the buttons at the foot of the screen that dialled.
 */
export class BrowserDiscador implements Discador {
  readonly discados: string[] = [];
  constructor(private readonly popups: Popups) {}
  discar(numero: unknown): boolean {
    const d = digitosDe(numero);
    if (!d) return false;
    this.discados.push(d);
    void this.popups.toast({ header: 'Discador', message: `Discando para ${d}`, position: 'top' });
    return true;
  }
}

/** Tests: records the numbers dialled. */
export class FakeDiscador implements Discador {
  readonly discados: string[] = [];
  discar(numero: unknown): boolean {
    const d = digitosDe(numero);
    if (!d) return false;
    this.discados.push(d);
    return true;
  }
}
