/*
 * Checks what `Grafico` draws before and after Chart.js arrives. The fake module is held back
 * until `chegar` is called, and each fake chart leaves a record with its title and whether it was
 * destroyed. The order of the tests matters: the loaded module is kept for the whole file, so the
 * case before loading must run first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartConfiguration } from 'chart.js';
import { Grafico, carregarChartJs } from './graficos';

// Chart.js stands in as a record of the charts made and destroyed; its module arrives when `chegar` is called.
const fake = vi.hoisted(() => {
  let chegar: () => void = () => undefined;
  const chegou = new Promise<void>((r) => (chegar = r));
  const criados: { titulo: unknown; destruido: boolean }[] = [];
  class Chart {
    static defaults = {};
    private readonly registro: { titulo: unknown; destruido: boolean };
    constructor(_canvas: HTMLCanvasElement, config: { data: { labels?: unknown[] } }) {
      // The first label serves as the chart's title, which is how the tests tell charts apart.
      this.registro = { titulo: config.data.labels?.[0], destruido: false };
      criados.push(this.registro);
    }
    destroy() {
      this.registro.destruido = true;
    }
  }
  return { chegar: () => chegar(), chegou, criados, Chart };
});
vi.mock('./chartjs', async () => {
  // Keeps the dynamic import pending until the test lets the module in.
  await fake.chegou;
  return { Chart: fake.Chart };
});

const config = (titulo: string) => ({ type: 'line', data: { labels: [titulo], datasets: [] } }) as ChartConfiguration;
const canvas = () => document.createElement('canvas');

describe('Grafico', () => {
  it('before Chart.js is in: only the last chart asked for is drawn, and none after destruir', async () => {
    const a = new Grafico();
    const b = new Grafico();
    const c = canvas();
    const desenhos = [a.desenhar(c, config('primeiro')), a.desenhar(c, config('segundo')), b.desenhar(canvas(), config('saiu'))];
    b.destruir();
    expect(fake.criados).toEqual([]);
    fake.chegar();
    await Promise.all(desenhos);
    // Each `desenhar` raises the request count of `a`: "primeiro" waits with 1, "segundo" with 2.
    // When the module lands the count is 2, so the first is dropped; `destruir` on `b` outdated
    // "saiu" in the same way.
    expect(fake.criados).toEqual([{ titulo: 'segundo', destruido: false }]);
    expect(c.dataset.desenhado).toBe('true');
    a.destruir();
    expect(fake.criados[0].destruido).toBe(true);
  });

  it('once it is in, a chart is drawn at once, the one before on its canvas destroyed', async () => {
    await carregarChartJs();
    // Emptied in place, because the fake class keeps pushing to this same array.
    fake.criados.length = 0;
    const g = new Grafico();
    void g.desenhar(canvas(), config('um'));
    // Not awaited, since drawing is synchronous once the module is in. The canvas is a new one,
    // yet the first chart goes: a `Grafico` holds one chart at a time.
    void g.desenhar(canvas(), config('dois'));
    expect(fake.criados).toEqual([
      { titulo: 'um', destruido: true },
      { titulo: 'dois', destruido: false },
    ]);
  });
});
