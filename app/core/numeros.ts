// Numbers as the app shows them: "." between thousands, "," before decimals, money as "R$ " and the amount.
// Every number on screen goes through here.

export interface OpcoesNumero {
  /** Exactly this many decimals; without it, as many as needed up to two. */
  decimais?: number;
}

const formatos = new Map<string, Intl.NumberFormat>();

function formato(min: number, max: number): Intl.NumberFormat {
  const chave = `${min}:${max}`;
  let f = formatos.get(chave);
  if (!f) {
    // 'negative': a value that rounds to zero is "0", never "-0".
    f = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: min, maximumFractionDigits: max, signDisplay: 'negative', useGrouping: true });
    formatos.set(chave, f);
  }
  return f;
}

// A number as the portal writes it in text: dot before decimals, optionally "," between thousands ("1,234,567.89").
const TEXTO_PORTAL = /^[-+]?(\d+|\d{1,3}(,\d{3})+)(\.\d+)?$/;

/**
 * A number the portal sent, as a number or as text, or NaN.
 * Text is read with a dot before decimals; commas count only as thousands separators, so "1234,5" is no number.
 */
export function lerNumero(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const t = value.trim();
  return TEXTO_PORTAL.test(t) ? Number(t.replace(/,/g, '')) : NaN;
}

/** "1.234.567,89"; empty for anything that is no finite number. */
export function formatNumero(value: unknown, opcoes: OpcoesNumero = {}): string {
  const n = lerNumero(value);
  if (!Number.isFinite(n)) return '';
  const { decimais } = opcoes;
  return decimais === undefined ? formato(0, 2).format(n) : formato(decimais, decimais).format(n);
}

/** "R$ 1.234,56" (a plain blank after "R$", a minus before the amount: "R$ -1.234,56"); empty for no number. */
export function formatMoeda(value: unknown): string {
  const numero = formatNumero(value, { decimais: 2 });
  return numero ? `R$ ${numero}` : '';
}

/** The whole-number part (the fraction dropped, towards zero); 0 for no number. */
export function parteInteira(value: unknown): number {
  const n = lerNumero(value);
  return Number.isFinite(n) ? Math.trunc(n) + 0 : 0;
}

/**
 * Share of `parte` in `total` in per cent with two decimals and a point, as the dashboards write it ("12.50");
 * "0" when either is 0 or no number.
 */
export function percentual(parte: unknown, total: unknown): string {
  const p = lerNumero(parte);
  const t = lerNumero(total);
  if (!Number.isFinite(p) || !Number.isFinite(t) || p === 0 || t === 0) return '0';
  return ((p * 100) / t).toFixed(2);
}

/** An amount typed in Brazilian form ("R$ 1.234,56", "1234,5", "-10") as a number; NaN when it is none. */
export function lerMoeda(texto: unknown): number {
  if (typeof texto !== 'string') return NaN;
  const t = texto.replace(/^\s*(-?)\s*R\$\s*/, '$1').replace(/\s/g, '');
  if (!/^-?(\d+|\d{1,3}(\.\d{3})+)(,\d+)?$/.test(t)) return NaN;
  return Number(t.replace(/\./g, '').replace(',', '.'));
}
