import axios, { AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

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

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session epoch the request was sent in. */
    sessao?: number;
  }
}

/** Portal calls give up after this long without an answer: no answer at all, like a dropped connection. */
export const TIMEOUT_MS = 20_000;

function headersOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const src = raw instanceof AxiosHeaders ? raw.toJSON() : (raw as Record<string, unknown> | undefined);
  if (!src) return out;
  for (const [k, v] of Object.entries(src)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export function toReply<T>(res: Pick<AxiosResponse, 'status' | 'data' | 'headers'>): Reply<T> {
  const status = typeof res.status === 'number' ? res.status : 0;
  return { status, statusText: status === 200 ? 'OK' : '', data: res.data as T, headers: headersOf(res.headers) };
}

/**
 * The app's one HTTP client. Every request carries the stored token; every 2xx reply that
 * carries a token renews it; only 401 rejects, every other outcome (no answer is status 0)
 * resolves as a reply.
 */
export function createHttpClient(tokens: TokenStore, adapter?: AxiosAdapter, onOutcome?: (answered: boolean) => void): AxiosInstance {
  // No XSRF cookie: the session is the Authorization header. Left on, axios would wait on the
  // browser's cookie store before sending each same-origin request, a frame later on a busy tap.
  const http = axios.create({ validateStatus: () => true, adapter, timeout: TIMEOUT_MS, withXSRFToken: false });
  const stale = (config: AxiosRequestConfig | undefined) => config?.sessao !== undefined && config.sessao !== tokens.epoch;
  // Synchronous: the request leaves within the caller's own task (a tap sends before the screen
  // renders its busy state), not after a round of promise callbacks.
  http.interceptors.request.use(
    (config) => {
      config.sessao = tokens.epoch;
      const token = tokens.getJwtToken();
      const headers = AxiosHeaders.from(config.headers);
      if (token === null || token === undefined) headers.delete('Authorization');
      else headers.set('Authorization', token);
      config.headers = headers;
      return config;
    },
    undefined,
    { synchronous: true },
  );
  http.interceptors.response.use(
    (res) => {
      onOutcome?.(true);
      if (stale(res.config)) return Promise.reject(new SessionEnded());
      if (res.status === 401) return Promise.reject(new CallFailed(toReply(res)));
      if (res.status >= 200 && res.status <= 299) {
        const renewed = headersOf(res.headers).authorization;
        if (typeof renewed === 'string' && renewed !== '') tokens.setJwtToken(renewed);
      }
      return res;
    },
    (error: unknown) => {
      const res = (error as { response?: AxiosResponse }).response;
      const config = (error as { config?: AxiosRequestConfig }).config ?? {};
      onOutcome?.(!!res);
      if (stale(config)) return Promise.reject(new SessionEnded());
      if (res && res.status === 401) return Promise.reject(new CallFailed(toReply(res)));
      if (res) return res;
      // No answer at all (no network, reset, timeout): hand the caller a reply with status 0.
      return { status: 0, statusText: '', data: undefined, headers: {}, config } as AxiosResponse;
    },
  );
  return http;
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
    private readonly http: AxiosInstance,
    readonly base: string,
  ) {}

  url(p: string): string {
    return this.base + p;
  }

  async request<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', p: string, body?: unknown, opts: CallOptions = {}): Promise<Reply<T>> {
    const config: AxiosRequestConfig = {
      method,
      url: this.url(p),
      data: body,
      params: opts.params,
      headers: opts.headers,
      responseType: opts.responseType ?? 'json',
    };
    if (opts.timeout !== undefined) config.timeout = opts.timeout;
    if (opts.uncached) {
      // A transport put in place of the network (tests) stays; the network is read with fetch.
      if (typeof this.http.defaults.adapter !== 'function') config.adapter = 'fetch';
      config.fetchOptions = { cache: 'no-store' };
      // axios' fetch adapter would add a User-Agent of its own, another header to preflight.
      config.headers = { ...opts.headers, 'User-Agent': false };
    }
    const res = await this.http.request(config);
    return toReply<T>(res);
  }

  get<T = unknown>(p: string, opts?: CallOptions): Promise<Reply<T>> {
    return this.request<T>('GET', p, undefined, opts);
  }

  post<T = unknown>(p: string, body?: unknown, opts?: CallOptions): Promise<Reply<T>> {
    return this.request<T>('POST', p, body, opts);
  }
}
