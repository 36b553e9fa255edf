import { isRecord } from '../core/empty';
import type { Lido } from './tipos/comum';

/** The records of a list body (those that are no objects left out); null when the body is no list. */
export function listaOf<T>(data: unknown): Lido<T>[] | null {
  if (!Array.isArray(data)) return null;
  // The usual reply holds only records: taken as it is, without a copy of 100,000 entries.
  let todos = true;
  for (let i = 0; i < data.length && todos; i++) todos = isRecord(data[i]);
  if (todos) return data as Lido<T>[];
  const out: Lido<T>[] = [];
  for (const r of data) if (isRecord(r)) out.push(r as Lido<T>);
  return out;
}

/** An object body, or null. */
export function registroOf<T>(data: unknown): Lido<T> | null {
  return isRecord(data) ? (data as Lido<T>) : null;
}
