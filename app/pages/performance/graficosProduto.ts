// The development dashboard's charts, on the shared Chart.js setup plus bars and our marks plugin.
import { BarController, BarElement, type ChartConfiguration, type Plugin } from 'chart.js';
import { Chart } from '../../components/chartjs';
import { configLinha, configRosca } from '../../components/graficos';
import { formatNumero } from '../../core/numeros';
import { CORES_ROSCA, CORES_ROSCA_HOVER, type Fatias, type Serie } from './vendasProduto';

Chart.register(BarController, BarElement);

const COR_BARRA = '#26B99A';
const COR_MARCA = '#C23531';

/** Units per month: the series "Vendas", the month's value on hover anywhere over it. */
export function configMeses(s: Serie): ChartConfiguration<'line'> {
  const c = configLinha(s.labels, s.valores, false);
  return { ...c, options: { ...c.options, interaction: { mode: 'index', intersect: false } } };
}

/** A profile doughnut with its own legend. */
export function exibeDougnut(labels: string[], valores: number[]): ChartConfiguration<'doughnut'> {
  return configRosca(labels, valores, CORES_ROSCA, CORES_ROSCA_HOVER);
}

export interface Marcas {
  maior: number;
  menor: number;
  media: number;
}

/** Positions of the highest and lowest bar (the first of equals) and the average; null without bars. */
export function marcas(valores: readonly number[]): Marcas | null {
  if (valores.length === 0) return null;
  let maior = 0;
  let menor = 0;
  let soma = 0;
  valores.forEach((v, i) => {
    if (v > valores[maior]) maior = i;
    if (v < valores[menor]) menor = i;
    soma += v;
  });
  return { maior, menor, media: soma / valores.length };
}

/** A pin over the bar with its value, and a dashed line at the average, each named "qtde". */
export const marcasQtde: Plugin<'bar'> = {
  id: 'marcasQtde',
  afterDatasetsDraw(chart) {
    const valores = (chart.data.datasets[0]?.data ?? []) as number[];
    const m = marcas(valores);
    const barras = chart.getDatasetMeta(0).data;
    if (!m || barras.length === 0) return;
    const { ctx, chartArea, scales } = chart;
    ctx.save();
    const y = scales.y.getPixelForValue(m.media);
    ctx.setLineDash([6, 4]);
    ctx.strokeStyle = COR_MARCA;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(chartArea.left, y);
    ctx.lineTo(chartArea.right, y);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.fillStyle = COR_MARCA;
    ctx.font = '11px sans-serif';
    ctx.textAlign = 'right';
    ctx.textBaseline = 'bottom';
    ctx.fillText(`qtde ${formatNumero(m.media, { decimais: 2 })}`, chartArea.right, y - 2);
    for (const i of new Set([m.maior, m.menor])) {
      const barra = barras[i];
      if (!barra) continue;
      const { x, y: topo } = barra.getProps(['x', 'y'], true) as { x: number; y: number };
      const r = 13;
      const cy = topo - r - 8;
      ctx.fillStyle = COR_MARCA;
      ctx.beginPath();
      ctx.arc(x, cy, r, Math.PI * 0.8, Math.PI * 0.2);
      ctx.lineTo(x, topo - 1);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(formatNumero(valores[i]), x, cy);
    }
    ctx.restore();
  },
};

/** Units per income band: the series "Compradores", values on hover along the axis, no legend, the "qtde" marks. */
export function configRenda(s: Serie): ChartConfiguration<'bar'> {
  const topo = Math.max(0, ...s.valores);
  return {
    type: 'bar',
    data: { labels: s.labels, datasets: [{ label: 'Compradores', data: s.valores, backgroundColor: COR_BARRA }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: 'index', intersect: false },
      // Room above the highest bar for its pin.
      layout: { padding: { top: 40 } },
      scales: { y: { beginAtZero: true, suggestedMax: topo, ticks: { precision: 0 } } },
      plugins: { legend: { display: false }, tooltip: { mode: 'index', intersect: false } },
    },
    plugins: [marcasQtde],
  };
}

/** A media tab's doughnut of shares: fixed size, no legend, one slice's label and share on hover. */
export function configMidia(f: Fatias): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: { labels: f.labels, datasets: [{ data: f.valores, backgroundColor: f.cores }] },
    options: {
      responsive: false,
      animation: false,
      plugins: {
        legend: { display: false },
        tooltip: { mode: 'nearest', intersect: true, callbacks: { label: (item) => `${item.label}: ${f.valores[item.dataIndex].toFixed(2)}%` } },
      },
    },
  };
}
