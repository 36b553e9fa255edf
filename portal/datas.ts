// Calendar days as the portal's users see them (São Paulo time), written "DD/MM/YYYY".

export const FUSO_PORTAL = 'America/Sao_Paulo';

export interface Dia {
  ano: number;
  mes: number;
  dia: number;
}

const partes = new Intl.DateTimeFormat('en-CA', { timeZone: FUSO_PORTAL, year: 'numeric', month: '2-digit', day: '2-digit' });

/** The calendar day of an instant in the portal's time zone. */
export function diaDe(ms: number): Dia {
  const p = Object.fromEntries(partes.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return { ano: Number(p.year), mes: Number(p.month), dia: Number(p.day) };
}

export function somarDias(d: Dia, n: number): Dia {
  const t = new Date(Date.UTC(d.ano, d.mes - 1, d.dia + n));
  return { ano: t.getUTCFullYear(), mes: t.getUTCMonth() + 1, dia: t.getUTCDate() };
}

/** A number that orders days: 20240131. */
export function chaveDia(d: Dia): number {
  return d.ano * 10000 + d.mes * 100 + d.dia;
}

const dois = (n: number) => String(n).padStart(2, '0');

export function formatarDia(d: Dia): string {
  return `${dois(d.dia)}/${dois(d.mes)}/${String(d.ano).padStart(4, '0')}`;
}

/** "DD/MM/YYYY" to a day; null when the text is not a real date. */
export function lerDia(texto: string): Dia | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(texto);
  if (!m) return null;
  const d = { dia: Number(m[1]), mes: Number(m[2]), ano: Number(m[3]) };
  const t = new Date(Date.UTC(d.ano, d.mes - 1, d.dia));
  if (t.getUTCFullYear() !== d.ano || t.getUTCMonth() + 1 !== d.mes || t.getUTCDate() !== d.dia) return null;
  return d;
}

/** "DD/MM/YYYY - DD/MM/YYYY" to its two days, as given (no check that the start comes first). */
export function lerPeriodo(texto: unknown): { inicio: Dia; fim: Dia } | null {
  if (typeof texto !== 'string') return null;
  const partesPeriodo = texto.split(' - ');
  if (partesPeriodo.length !== 2) return null;
  const inicio = lerDia(partesPeriodo[0]);
  const fim = lerDia(partesPeriodo[1]);
  return inicio && fim ? { inicio, fim } : null;
}
