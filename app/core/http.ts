/** What every portal call hands back, whatever the status. */
export interface Reply<T = unknown> {
  status: number;
  /** Derived from the status: reason phrases are not sent by HTTP/2. */
  statusText: string;
  data: T;
  headers: Record<string, string>;
}

/** The one failure a call can have: the portal answered 401. */
export class CallFailed extends Error {
  constructor(readonly reply: Reply) {
    super(`HTTP ${reply.status}`);
    this.name = 'CallFailed';
  }
}

/** Thrown for a reply to a request sent before the session ended: it writes nothing and triggers nothing. */
export class SessionEnded extends Error {
  constructor() {
    super('resposta de uma sessão encerrada');
    this.name = 'SessionEnded';
  }
}

export interface TokenStore {
  getJwtToken(): string | null | undefined;
  setJwtToken(token: string | null): void;
  /** Raised whenever a session ends (logout, redirect to login). */
  readonly epoch: number;
}

/** Portal calls give up after this long without an answer: no answer at all, like a dropped connection. */
export const TIMEOUT_MS = 20_000;

export type ResponseType = 'json' | 'arraybuffer' | 'text';

/** One request as it goes on the wire. */
export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** The body as sent: text, FormData, Blob, a buffer, or nothing. */
  data: XMLHttpRequestBodyInit | undefined;
  /** Milliseconds; 0 waits as long as the answer takes. */
  timeout: number;
  responseType: ResponseType;
  /** Set for a read past every cache (fetch's own cache mode). */
  cache?: RequestCache;
}

export interface TransportResponse {
  status: number;
  /** Text for json/text, an ArrayBuffer for arraybuffer (a transport in tests may hand parsed data). */
  data: unknown;
  headers: Record<string, string | string[] | undefined>;
}

/** Sends one request; a rejection is no answer at all (no network, reset, timeout). */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

function headersOf(raw: TransportResponse['headers'] | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const [k, v] of Object.entries(raw)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export function toReply<T>(res: Pick<TransportResponse, 'status' | 'data' | 'headers'>): Reply<T> {
  const status = typeof res.status === 'number' ? res.status : 0;
  return { status, statusText: status === 200 ? 'OK' : '', data: res.data as T, headers: headersOf(res.headers) };
}

function parseHeaderBlock(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/** The network through XMLHttpRequest. */
export const xhrTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url, true);
    xhr.timeout = req.timeout;
    if (req.responseType !== 'json') xhr.responseType = req.responseType;
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        data: xhr.responseType === 'arraybuffer' ? xhr.response : xhr.responseText,
        headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
      });
    const noAnswer = (event: Event) => reject(new Error(`sem resposta (${event.type})`));
    xhr.onerror = noAnswer;
    xhr.ontimeout = noAnswer;
    xhr.onabort = noAnswer;
    xhr.send(req.data ?? null);
  });

/** The network through fetch, which alone can be told to read past every cache. */
export const fetchTransport: Transport = async (req) => {
  const abort = req.timeout > 0 ? new AbortController() : undefined;
  const timer = abort ? setTimeout(() => abort.abort(), req.timeout) : undefined;
  try {
    const res = await fetch(new Request(req.url, { method: req.method, headers: req.headers, body: req.data, cache: req.cache, signal: abort?.signal }));
    const data = req.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => (headers[name] = value));
    return { status: res.status, data, headers };
  } finally {
    clearTimeout(timer);
  }
};

/** A query value as the portal has always received it: ":", "$", ",", "[", "]" bare, a space as "+". */
function encodeQuery(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function withQuery(url: string, params: CallOptions['params']): string {
  if (!params) return url;
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeQuery(k)}=${encodeQuery(String(v))}`)
    .join('&');
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  return base + (base.includes('?') ? '&' : '?') + query;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** Objects and arrays go as JSON; text, forms, files and buffers as they are. */
function bodyOf(data: unknown, headers: Record<string, string>): XMLHttpRequestBodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData || data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return data as XMLHttpRequestBodyInit;
  if (data instanceof URLSearchParams) {
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=utf-8';
    return data.toString();
  }
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

/** A JSON reply that is not JSON (an HTML error page, a bare word) stays the text it is. */
function parsed(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export interface RequestConfig {
  method: TransportRequest['method'];
  url: string;
  data?: unknown;
  params?: CallOptions['params'];
  headers?: Record<string, string>;
  responseType?: ResponseType;
  /** Milliseconds; 0 waits as long as the answer takes. */
  timeout?: number;
  cache?: RequestCache;
}

const later = () => Promise.resolve().then(() => undefined);

/** A reply's JSON object or list longer than this is not read in the task it arrived in (see `createHttpClient`). */
export const TEXTO_LONGO = 1_000_000;
const longoJson = (texto: string) => texto.length > TEXTO_LONGO && /^\s*[[{]/.test(texto.slice(0, 100));

/** Settles in a task of its own, after those already queued (a message is not slowed down as timers are in a hidden page). */
function tarefaSeguinte(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      resolve();
    };
    canal.port2.postMessage(null);
  });
}

/** What the requests sent by one call came to: no answer at all, or an answer other than 2xx. */
export interface Desfechos {
  semResposta: boolean;
  recusado: boolean;
  /** When given: the JSON text each 2xx object or list body arrived as, by the parsed body. */
  textos?: WeakMap<object, string>;
}

let observados: Desfechos | null = null;

/**
 * Runs `fn`, noting in `desfechos` what each request it sends within its own task comes to (those
 * sent after an await of its own are not seen).
 */
export function observarPedidos<T>(fn: () => T, desfechos: Desfechos): T {
  const antes = observados;
  observados = desfechos;
  try {
    return fn();
  } finally {
    observados = antes;
  }
}

/** What the call running now notes (see observarPedidos): for a caller that joins a request another call sent. */
export function desfechosObservados(): Desfechos | null {
  return observados;
}

export interface HttpClient {
  /** Resolves with every answer and with no answer (status 0); rejects with CallFailed or SessionEnded. */
  request(config: RequestConfig): Promise<Reply>;
}

/**
 * The app's one HTTP client. Every request carries the stored token; every 2xx reply that
 * carries a token renews it; only 401 rejects, every other outcome (no answer is status 0)
 * resolves as a reply. `transport` stands in for the network (tests).
 */
export function createHttpClient(tokens: TokenStore, transport?: Transport, onOutcome?: (answered: boolean) => void): HttpClient {
  return {
    request(config) {
      const sessao = tokens.epoch;
      const desfechos = observados;
      const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
      for (const [name, value] of Object.entries(config.headers ?? {})) {
        if (name.toLowerCase() === 'accept') delete headers.Accept;
        if (name.toLowerCase() !== 'authorization') headers[name] = value;
      }
      const token = tokens.getJwtToken();
      if (token !== null && token !== undefined) headers.Authorization = token;
      const responseType = config.responseType ?? 'json';
      const req: TransportRequest = {
        method: config.method,
        url: withQuery(config.url, config.params),
        headers,
        data: bodyOf(config.data, headers),
        timeout: config.timeout ?? TIMEOUT_MS,
        responseType,
      };
      if (config.cache) req.cache = config.cache;
      const send = transport ?? (req.cache ? fetchTransport : xhrTransport);
      // Sent within the caller's own task (a tap sends before the screen renders its busy state),
      // not after a round of promise callbacks.
      let sent: Promise<TransportResponse>;
      try {
        sent = send(req);
      } catch (error) {
        sent = Promise.reject(error);
      }
      const stale = () => sessao !== tokens.epoch;
      const responder = (res: TransportResponse, data: unknown): Reply => {
        if (stale()) throw new SessionEnded();
        const reply = toReply({ status: res.status, data, headers: res.headers });
        const ok = reply.status >= 200 && reply.status <= 299;
        if (desfechos && !ok) desfechos.recusado = true;
        else if (desfechos?.textos && typeof res.data === 'string' && typeof reply.data === 'object' && reply.data !== null)
          desfechos.textos.set(reply.data, res.data);
        if (reply.status === 401) throw new CallFailed(reply);
        if (ok) {
          const renewed = reply.headers.authorization;
          if (typeof renewed === 'string' && renewed !== '') tokens.setJwtToken(renewed);
        }
        return reply;
      };
      return sent.then(
        (res) => {
          onOutcome?.(true);
          if (stale()) throw new SessionEnded();
          if (responseType !== 'json') return responder(res, res.data);
          if (typeof res.data !== 'string' || !longoJson(res.data)) return responder(res, parsed(res.data));
          // A long text is parsed in a task of its own, and the reply's readers run in the next one.
          const texto = res.data;
          return tarefaSeguinte()
            .then(() => parsed(texto))
            .then((data) => tarefaSeguinte().then(() => responder(res, data)));
        },
        // Reported a turn after the answers that arrived with it: in a burst where one call found
        // no answer, the replies of the others do not hide the banner.
        () =>
          later().then(() => {
            onOutcome?.(false);
            if (stale()) throw new SessionEnded();
            if (desfechos) desfechos.semResposta = true;
            return { status: 0, statusText: '', data: undefined, headers: {} };
          }),
      );
    },
  };
}

/** Thrown before sending when a value cannot stand as one path segment. */
export class BadSegment extends Error {}

/**
 * Builds a path whose interpolated values are each one percent-encoded segment:
 * path`/agente/recuperaSenha/${login}`. A value can add no segment, query or fragment.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '.' || text === '..') throw new BadSegment(`segmento inválido: ${text}`);
    out += encodeURIComponent(text) + strings[i + 1];
  });
  return out;
}

export interface CallOptions {
  responseType?: 'json' | 'arraybuffer' | 'text';
  params?: Record<string, string | number | boolean>;
  headers?: Record<string, string>;
  /**
   * Read past every cache. Done with fetch's own cache mode: request headers such as
   * Cache-Control would cost a CORS preflight that a portal on another origin refuses.
   */
  uncached?: boolean;
  /** Milliseconds; 0 waits as long as the answer takes. The client's own otherwise. */
  timeout?: number;
}

/** A base address on the one client. */
export class Api {
  constructor(
    private readonly http: HttpClient,
    readonly base: string,
  ) {}

  url(p: string): string {
    return this.base + p;
  }

  async request<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', p: string, body?: unknown, opts: CallOptions = {}): Promise<Reply<T>> {
    const reply = await this.http.request({
      method,
      url: this.url(p),
      data: body,
      params: opts.params,
      headers: opts.headers,
      responseType: opts.responseType ?? 'json',
      timeout: opts.timeout,
      cache: opts.uncached ? 'no-store' : undefined,
    });
    return reply as Reply<T>;
  }

  get<T = unknown>(p: string, opts?: CallOptions): Promise<Reply<T>> {
    return this.request<T>('GET', p, undefined, opts);
  }

  post<T = unknown>(p: string, body?: unknown, opts?: CallOptions): Promise<Reply<T>> {
    return this.request<T>('POST', p, body, opts);
  }
}
