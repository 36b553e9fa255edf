/*
 * Checks the average line and the pins drawn over a bar chart, then the settings built for the
 * income, monthly and media charts. The drawing tests need no canvas: a stub chart logs each
 * context call and property write as text, in order, and the tests search that log. The settings
 * tests only read the returned configuration, so no chart is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { Chart } from 'chart.js';
import { configMeses, configMidia, configRenda, marcas, marcasQtde } from './graficosProduto';

describe('marcas', () => {
  // `maior` and `menor` are positions in the list, `media` is the mean: [3, 6, 1, 2] gives
  // positions 1 and 2, and 12 / 4 = 3. On a tie the first position wins for both; an empty list
  // gives null.
  it.each([
    [[3, 6, 1, 2], { maior: 1, menor: 2, media: 3 }],
    [[2, 2], { maior: 0, menor: 0, media: 2 }],
    [[5], { maior: 0, menor: 0, media: 5 }],
    [[], null],
  ])('%j', (valores, esperado) => {
    expect(marcas(valores)).toEqual(esperado);
  });
});

/** A chart with bars at x = 10, 20, 30 and a y scale of 10 px per unit above 200. */
function grafico(valores: number[]) {
  const chamadas: string[] = [];
  const ctx = new Proxy({} as Record<string, unknown>, {
    // Numbers are rounded in the log, so expected pixels are whole; texts are logged unchanged.
    get: (_, k: string) =>
      k in alvo ? alvo[k] : (...a: unknown[]) => chamadas.push(`${k}(${a.map((x) => (typeof x === 'number' ? Math.round(x) : String(x))).join(',')})`),
    // The comma expression ends in true because a set trap returning a falsy value throws in
    // strict mode. The value is logged, not stored.
    set: (_, k: string, v) => (chamadas.push(`${k}=${String(v)}`), true),
  });
  const alvo: Record<string, unknown> = {};
  const chart = {
    ctx,
    data: { datasets: [{ data: valores }] },
    chartArea: { left: 0, right: 300, top: 0, bottom: 200 },
    scales: { y: { getPixelForValue: (v: number) => 200 - v * 10 } },
    // A value of 6 at index 1 has its bar top at x = 20, y = 200 - 60 = 140.
    getDatasetMeta: () => ({ data: valores.map((v, i) => ({ getProps: () => ({ x: (i + 1) * 10, y: 200 - v * 10 }) })) }),
  } as unknown as Chart<'bar'>;
  return { chart, chamadas };
}

describe('marcasQtde', () => {
  it('a dashed line at the average named "qtde" and a pin with its value over the highest and the lowest bar', () => {
    const { chart, chamadas } = grafico([3, 6, 1]);
    (marcasQtde.afterDatasetsDraw as (c: Chart<'bar'>, a: unknown, o: unknown) => void)(chart, {}, {});
    // The mean is 10 / 3, so the line lies at 200 - 33.3, rounded to 167.
    expect(chamadas).toContain('setLineDash(6,4)');
    const linha = chamadas.indexOf('setLineDash(6,4)');
    expect(chamadas.slice(linha, linha + 8)).toEqual(expect.arrayContaining(['moveTo(0,167)', 'lineTo(300,167)', 'stroke()']));
    expect(chamadas).toContain('fillText(qtde 3,33,300,165)');
    // Each text sits 21 px above its bar top: 140 gives 119, 190 gives 169. The middle value, 3,
    // gets no pin.
    expect(chamadas.filter((c) => c.startsWith('fillText(') && !c.includes('qtde'))).toEqual(['fillText(6,20,119)', 'fillText(1,30,169)']);
  });

  it('draws nothing without bars', () => {
    const { chart, chamadas } = grafico([]);
    (marcasQtde.afterDatasetsDraw as (c: Chart<'bar'>, a: unknown, o: unknown) => void)(chart, {}, {});
    expect(chamadas).toEqual([]);
  });
});

describe('chart settings', () => {
  it('income: one series "Compradores", no legend, hover along the axis, the marks plugin', () => {
    const c = configRenda({ labels: ['ATÉ 5 MIL', '5 A 8 MIL'], valores: [2, 1] });
    expect(c.data.datasets.map((d) => [d.label, d.backgroundColor])).toEqual([['Compradores', '#26B99A']]);
    expect([c.options?.plugins?.legend?.display, c.options?.interaction?.mode, c.plugins]).toEqual([false, 'index', [marcasQtde]]);
  });

  it.each([
    ['several months', 0.5, [20, 21, 22]],
    ['a lone month', 4, [21]],
  ])('units per month, %s: whole steps on the axis, points of radius %s', (_caso, raio, valores) => {
    const c = configMeses({ labels: valores.map((_, i) => `0${i + 1}/2026`), valores });
    const y = c.options?.scales?.y as { ticks?: { precision?: number } } | undefined;
    expect(y?.ticks?.precision).toBe(0);
    expect([c.data.datasets[0].pointRadius, c.data.datasets[0].pointHoverRadius, c.data.datasets[0].borderWidth]).toEqual([raio, raio, 2]);
  });

  it('media: fixed size, no legend, the hovered slice with its share', () => {
    const c = configMidia({ labels: ['Jornal'], valores: [49.75], cores: ['rgb(1,2,3)'], legenda: [] });
    expect([c.options?.responsive, c.options?.plugins?.legend?.display]).toEqual([false, false]);
    const label = c.options?.plugins?.tooltip?.callbacks?.label as unknown as (i: { label: string; dataIndex: number }) => string;
    // The value is already a percentage: a share recomputed from this single slice would read
    // 100%.
    expect(label({ label: 'Jornal', dataIndex: 0 })).toBe('Jornal: 49.75%');
  });
});
