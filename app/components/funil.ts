// The three-stage funnel: stages top to bottom in the order given, each a trapezoid whose width maps
// its value (0 to 100) onto 0 to 80 % of the box; the box starts 10 % from the left and 30 from the top
// and is 80 % of the chart wide.
export interface Trapezio {
  pontos: string;
  largura: number;
}

export function trapezios(valores: number[], largura: number, altura: number): Trapezio[] {
  const caixaX = largura * 0.1;
  const caixaL = largura * 0.8;
  const topo = 30;
  const alturaEtapa = (altura - topo - 10) / Math.max(1, valores.length);
  const meio = caixaX + caixaL / 2;
  const larguraDe = (v: number) => (Math.max(0, Math.min(100, v)) / 100) * 0.8 * caixaL;
  return valores.map((v, i) => {
    const cima = larguraDe(v);
    const baixo = i + 1 < valores.length ? larguraDe(valores[i + 1]) : cima / 2;
    const y0 = topo + i * alturaEtapa;
    const y1 = y0 + alturaEtapa - 2;
    const r = (n: number) => Math.round(n * 100) / 100;
    const pontos = [
      [meio - cima / 2, y0],
      [meio + cima / 2, y0],
      [meio + baixo / 2, y1],
      [meio - baixo / 2, y1],
    ]
      .map(([x, y]) => `${r(x)},${r(y)}`)
      .join(' ');
    return { pontos, largura: cima };
  });
}
