// True for null/undefined, the empty text and the text "null" (how storage keeps a cleared value).
export function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

export function isNotEmpty(value: unknown): boolean {
  return !isEmpty(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` says 'object' for null and arrays too, so both are ruled out; a Date or another class
  // instance still passes.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asArray<T = unknown>(value: unknown): T[] {
  // Elements are not checked against `T`.
  return Array.isArray(value) ? (value as T[]) : [];
}

export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * ' 7 ' gives 7; '12,5' becomes NaN and so 0, as does Infinity. A caller can't tell a bad value
 * from a real zero.
 */
export function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}
