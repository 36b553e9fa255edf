/** A record as the app reads it: only the fields its type names, any of them missing or of another type than the portal promises. */
export type Lido<T> = { [K in keyof T]?: unknown };

/** Every non-2xx-or-401 outcome, as the portal answers it: a short text. */
export interface MessageReply {
  message: string;
}
