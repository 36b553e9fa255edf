import { format, isValid } from 'date-fns';

// Calendar dates, with or without a time of day, that the portal writes without a zone:
// "yyyy-MM-dd", "yyyy/MM/dd", "dd/MM/yyyy", "dd-MM-yyyy", "dd/MM/yyyy HH:mm" and "dd/MM/yyyy HH:mm:ss".
const LOCAIS: readonly RegExp[] = [
  /^(?<a>\d{4})(?<sep>[-/])(?<m>\d{2})\k<sep>(?<d>\d{2})$/,
  /^(?<d>\d{2})\/(?<m>\d{2})\/(?<a>\d{4})(?: (?<h>\d{2}):(?<mi>\d{2})(?::(?<s>\d{2}))?)?$/,
  /^(?<d>\d{2})-(?<m>\d{2})-(?<a>\d{4})$/,
];

/** The local time a match of LOCAIS names, when each part is in range (the year from 1, the day in its month); a time the clock skips moves on as the clock did. */
function horaLocal(partes: Record<string, string | undefined> | undefined): Date | null {
  if (!partes) return null;
  const [a, m, d, h, mi, s] = [partes.a, partes.m, partes.d, partes.h ?? '0', partes.mi ?? '0', partes.s ?? '0'].map(Number);
  const fimDoMes = new Date(0);
  fimDoMes.setUTCFullYear(a, m, 0);
  if (a < 1 || m < 1 || m > 12 || d < 1 || d > fimDoMes.getUTCDate() || h > 23 || mi > 59 || s > 59) return null;
  const data = new Date(0);
  data.setFullYear(a, m - 1, d);
  data.setHours(h, mi, s, 0);
  return data;
}

/**
 * A point in time as the portal sends it: ISO text, "DD/MM/YYYY", or milliseconds.
 * A date without a time is that calendar day in the device's time zone, not UTC midnight.
 */
export function toDate(value: unknown): Date | null {
  let d: Date | null = null;
  if (value instanceof Date) d = value;
  else if (typeof value === 'number') d = new Date(value);
  else if (typeof value === 'string' && value.trim()) {
    const t = value.trim();
    const local = LOCAIS.map((re) => re.exec(t)).find((m) => m !== null);
    if (local) d = horaLocal(local.groups);
    else if (/^\d{2}\/\d{2}\/\d{4}/.test(t)) d = horaLocal(LOCAIS[1].exec(t.slice(0, 10))?.groups);
    else if (/^\d+$/.test(t)) d = new Date(Number(t));
    else d = new Date(t);
  }
  return d && isValid(d) ? d : null;
}

/** Formats in the device's time zone; empty for a value that is no date. */
export function formatDate(value: unknown, pattern = 'dd/MM/yyyy'): string {
  const d = toDate(value);
  return d ? format(d, pattern) : '';
}

/** Two dates "DD/MM/YYYY" joined by " - ". */
export function periodo(inicio: Date, fim: Date): string {
  return `${format(inicio, 'dd/MM/yyyy')} - ${format(fim, 'dd/MM/yyyy')}`;
}

/** The text before the first blank. */
export function primeiraPalavra(nome: unknown): string {
  return typeof nome === 'string' ? nome.trim().split(' ')[0] : '';
}

/** Digits typed into a date field, as "DD/MM/YYYY" so far: the slashes come by themselves. */
export function mascaraData(texto: string): string {
  const d = texto.replace(/\D/g, '').slice(0, 8);
  return [d.slice(0, 2), d.slice(2, 4), d.slice(4)].filter((p) => p !== '').join('/');
}

/** A date typed "DD/MM/YYYY" that names a real day, or null. */
export function lerDataDigitada(texto: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  if (!m) return null;
  const d = new Date(+m[3], +m[2] - 1, +m[1]);
  return d.getFullYear() === +m[3] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[1] ? d : null;
}

/** Replaces every match of `pattern`, read as a regular expression. */
export function replaceAll(text: string, pattern: string | RegExp, replacement: string): string {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  const flags = typeof pattern === 'string' ? 'g' : pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
  return text.replace(new RegExp(source, flags), replacement);
}

/** The time of something kept on the device: "14:32" today, "12/03 14:32" on another day. */
export function horaGuardada(em: number, agora: Date = new Date()): string {
  const d = new Date(em);
  const hoje = d.getFullYear() === agora.getFullYear() && d.getMonth() === agora.getMonth() && d.getDate() === agora.getDate();
  return format(d, hoje ? 'HH:mm' : 'dd/MM HH:mm');
}
