// The dashboards' charts. Chart.js (./chartjs) loads with the first chart drawn, not with the screen.
import type { Chart, ChartConfiguration } from 'chart.js';
import { formatMoeda, formatNumero } from '../core/numeros';

type ChartJs = typeof import('./chartjs');
let chartJs: ChartJs | null = null;
let carga: Promise<ChartJs> | null = null;

/** Chart.js, loaded once (again after a failed load). */
export function carregarChartJs(): Promise<ChartJs> {
  carga ??= import('./chartjs').then(
    (m) => (chartJs = m),
    (e: unknown) => {
      carga = null;
      throw e;
    },
  );
  return carga;
}

/**
 * One chart per canvas, kept out of Vue's reactivity: the old one is destroyed before a new one is
 * drawn on the same canvas, and `destruir` ends it when the screen is left. Before Chart.js is in,
 * the chart is drawn once it is (the last one asked for, unless `destruir` came since).
 */
export class Grafico {
  private chart: Chart | null = null;
  private pedido = 0;

  desenhar(canvas: HTMLCanvasElement | null, config: ChartConfiguration): Promise<void> {
    this.destruir();
    if (!canvas) return Promise.resolve();
    if (chartJs) {
      this.criar(chartJs, canvas, config);
      return Promise.resolve();
    }
    const pedido = this.pedido;
    return carregarChartJs().then(
      (m) => {
        if (pedido === this.pedido) this.criar(m, canvas, config);
      },
      (e: unknown) => console.warn('Gráfico indisponível:', e),
    );
  }

  destruir(): void {
    this.pedido++;
    this.chart?.destroy();
    this.chart = null;
  }

  private criar({ Chart }: ChartJs, canvas: HTMLCanvasElement, config: ChartConfiguration): void {
    Object.assign(Chart.defaults, coresDoEsquema(escuro(canvas.ownerDocument)));
    this.chart = new Chart(canvas, config);
    canvas.dataset.desenhado = 'true';
  }
}

/** Axis, legend and grid colours: Chart.js's own on a light page, light ones on a dark page. */
export function coresDoEsquema(escuro: boolean): { color: string; borderColor: string } {
  return escuro ? { color: '#d0d0d0', borderColor: 'rgba(255, 255, 255, 0.16)' } : { color: '#666', borderColor: 'rgba(0, 0, 0, 0.1)' };
}

function escuro(doc: Document): boolean {
  return doc.documentElement.classList.contains('pv-escuro') && !!doc.defaultView?.matchMedia('(prefers-color-scheme: dark)').matches;
}

const comum = { responsive: true, maintainAspectRatio: false, animation: false } as const;

/** The point radius of a line; a lone point, with no line to show it, is drawn this large. */
export const RAIO_PONTO = 0.5;
export const RAIO_PONTO_SOZINHO = 4;

/** Sales per month: one series "Vendas", straight and unfilled; a currency axis in revenue mode, whole steps for counts. */
export function configLinha(labels: string[], valores: number[], monetario: boolean): ChartConfiguration<'line'> {
  const raio = valores.length === 1 ? RAIO_PONTO_SOZINHO : RAIO_PONTO;
  return {
    type: 'line',
    data: {
      labels,
      datasets: [
        {
          label: 'Vendas',
          data: valores,
          borderColor: '#26B99A',
          backgroundColor: '#26B99A',
          pointBackgroundColor: '#26B99A',
          pointBorderColor: '#26B99A',
          borderWidth: 2,
          pointRadius: raio,
          pointHoverRadius: raio,
          tension: 0,
          fill: false,
        },
      ],
    },
    options: {
      ...comum,
      scales: { y: { ticks: { callback: (v) => (monetario ? formatMoeda(v) : formatNumero(v)), ...(monetario ? {} : { precision: 0 }) } } },
    },
  };
}

/** The region pie: the table beside it serves as legend. */
export function configPizza(labels: string[], valores: number[], cores: string[]): ChartConfiguration<'pie'> {
  return {
    type: 'pie',
    data: { labels, datasets: [{ data: valores, backgroundColor: cores }] },
    options: { ...comum, plugins: { legend: { display: false } } },
  };
}

/** The tasks doughnut, with its own legend. */
export function configRosca(labels: string[], valores: number[], cores: string[], coresHover: string[]): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: { labels, datasets: [{ data: valores, backgroundColor: cores, hoverBackgroundColor: coresHover }] },
    options: { ...comum, plugins: { legend: { display: true } } },
  };
}
