import type { Reply } from '../core/http';
import { asNumber, asText, isRecord } from '../core/empty';
import type { Lido, MessageReply } from './tipos/comum';

/** True for a 2xx answer. */
export function respondeu(reply: { status: number }): boolean {
  return reply.status >= 200 && reply.status <= 299;
}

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

/** The records of a 2xx reply that is a list; null for a failed call or a body that is no list. */
export function listaDe<T>(reply: Reply): Lido<T>[] | null {
  return respondeu(reply) ? listaOf<T>(reply.data) : null;
}

/** The record of a 2xx reply that is an object; null for a failed call or a body that is no object. */
export function registroDe<T>(reply: Reply): Lido<T> | null {
  return respondeu(reply) ? registroOf<T>(reply.data) : null;
}

/** A page as the app reads it: its records, and its `total` when the body carries one. */
export interface PaginaLida<T> {
  total?: number;
  list: Lido<T>[];
}

/** The page of a body; null when the body is no object. A `list` that is no array holds no records. */
export function paginaOf<T>(data: unknown): PaginaLida<T> | null {
  if (!isRecord(data)) return null;
  const list = listaOf<T>(data.list) ?? [];
  return data.total !== undefined ? { total: asNumber(data.total), list } : { list };
}

/** A reply the screens tell apart by its status, with the portal's `message` text ("" when there is none). */
export interface Desfecho {
  status: number;
  message: string;
}

export function desfechoDe(reply: Reply): Desfecho {
  return { status: reply.status, message: asText(registroOf<MessageReply>(reply.data)?.message) };
}

/** True only for a 2xx answer whose body is true. */
export function confirmou(reply: Reply): boolean {
  return respondeu(reply) && reply.data === true;
}

/** True only for a body that says `resultado` "success". */
export function sucesso(data: unknown): boolean {
  return isRecord(data) && data.resultado === 'success';
}
