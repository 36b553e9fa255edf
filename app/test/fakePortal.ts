import type { Transport, TransportRequest } from '../core/http';
import { deferred, type Deferred } from '../core/deferred';

export interface SentRequest {
  method: string;
  /** The path below the service base, e.g. "/auth/token/user". */
  path: string;
  url: string;
  body: unknown;
  headers: Record<string, string>;
  /** The request's timeout in milliseconds (0: none). */
  timeout: number | undefined;
  /** fetch's cache mode asked for, if any. */
  cache: string | undefined;
}

export interface ScriptedReply {
  status?: number;
  data?: unknown;
  headers?: Record<string, string>;
}

/** No answer at all (network down). */
export const NO_ANSWER = Symbol('no answer');

type Answer = ScriptedReply | typeof NO_ANSWER | Promise<ScriptedReply | typeof NO_ANSWER>;
type Handler = (req: SentRequest) => Answer;

const BASES = ['/portalvendas', '/job-notificacoes/resources'];

/** A scripted transport under the real client: records what goes out, answers by route. */
export class FakePortal {
  readonly sent: SentRequest[] = [];
  private readonly routes: { method: string; path: string | RegExp; handler: Handler; once: boolean }[] = [];

  on(method: string, path: string | RegExp, answer: Answer | Handler): this {
    this.routes.unshift({ method: method.toUpperCase(), path, handler: typeof answer === 'function' ? answer : () => answer, once: false });
    return this;
  }

  /** Answers the next matching request only. */
  once(method: string, path: string | RegExp, answer: Answer | Handler): this {
    this.routes.unshift({ method: method.toUpperCase(), path, handler: typeof answer === 'function' ? answer : () => answer, once: true });
    return this;
  }

  /** Holds the next matching request until the test resolves the returned deferred. */
  hold(method: string, path: string | RegExp): Deferred<ScriptedReply | typeof NO_ANSWER> {
    const d = deferred<ScriptedReply | typeof NO_ANSWER>();
    this.once(method, path, () => d.promise);
    return d;
  }

  /** "GET /auth/token/user" lines, in the order sent. */
  lines(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  readonly adapter: Transport = async (config: TransportRequest) => {
    const url = new URL(config.url, 'http://localhost');
    let p = url.pathname;
    for (const base of BASES) if (p.startsWith(base)) p = p.slice(base.length);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers)) headers[k.toLowerCase()] = v;
    let body: unknown = config.data;
    if (typeof body === 'string' && (headers['content-type'] ?? '').includes('json')) {
      try {
        body = JSON.parse(body);
      } catch {
        /* kept as text */
      }
    }
    const req: SentRequest = {
      method: config.method,
      path: p + url.search,
      url: url.href,
      body,
      headers,
      timeout: config.timeout,
      cache: config.cache,
    };
    this.sent.push(req);
    const i = this.routes.findIndex((r) => r.method === req.method && (typeof r.path === 'string' ? r.path === p : r.path.test(p)));
    const route = i >= 0 ? this.routes[i] : null;
    if (route?.once) this.routes.splice(i, 1);
    const answer = route ? await route.handler(req) : { status: 404, data: '' };
    if (answer === NO_ANSWER) throw new Error('Network Error');
    return { status: answer.status ?? 200, data: answer.data, headers: answer.headers ?? {} };
  };
}
