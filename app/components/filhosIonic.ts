/**
 * An Ionic host element keeps, under "s-p", a promise per Ionic element first put inside it, until
 * that element has rendered; it takes it out by the position it had when added, which the elements
 * done before it have shifted, so about half stay. The frame's content area is never rebuilt: every
 * screen would leave its Ionic elements' promises there. `soltar` (on each new screen) takes out
 * those already settled, which nothing waits on any more; those still pending stay.
 */
export class FilhosIonic {
  private readonly prontas = new WeakSet<Promise<unknown>>();
  private readonly vistas = new WeakSet<Promise<unknown>>();

  soltar(host: Element | null | undefined): void {
    const pendentes = (host as { 's-p'?: unknown } | null | undefined)?.['s-p'];
    if (!Array.isArray(pendentes)) return;
    const ficam = pendentes.filter((p: unknown) => !(p instanceof Promise) || !this.prontas.has(p));
    if (ficam.length !== pendentes.length) pendentes.splice(0, pendentes.length, ...ficam);
    for (const p of ficam) {
      if (!(p instanceof Promise) || this.vistas.has(p)) continue;
      this.vistas.add(p);
      const pronta = () => void this.prontas.add(p);
      p.then(pronta, pronta);
    }
  }
}
