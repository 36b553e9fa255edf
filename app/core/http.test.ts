/*
 * Exercises the portal's HTTP client from the caller's side: what goes on the wire, what comes
 * back as a reply and what it does to the stored token. The earlier tests run a whole world from
 * createWorld, whose fake portal records each request, so token and connection banner are checked
 * together. The later ones hand createHttpClient a small token object and either a transport
 * function or a stubbed global fetch. Many cases depend on the order of tasks and promise
 * callbacks, so the awaits between steps are part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWorld, settle } from '../test/harness';
import { NO_ANSWER } from '../test/fakePortal';
import { Api, CallFailed, createHttpClient, path, SessionEnded, TEXTO_LONGO, type TransportRequest, type TransportResponse } from './http';
import { isEmpty, isNotEmpty } from './empty';

// The word "null" counts as empty just as null does, while a blank, "0" and the number 0 are
// values.
describe('isEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['0', false],
    [0, false],
  ])('%j -> %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
    expect(isNotEmpty(value)).toBe(!empty);
  });
});

describe('path', () => {
  // The slash becomes %2F, so "b/../x" stays inside one segment; dots pass unencoded, being
  // harmless unless they are the whole value.
  it('encodes each value as one segment', () => {
    expect(path`/agente/recuperaSenha/${'a b/../x?y#z'}`).toBe('/agente/recuperaSenha/a%20b%2F..%2Fx%3Fy%23z');
  });
  // Percent-encoding leaves dots alone, and a URL parser would read ".." as a step up, so path
  // throws BadSegment instead.
  it('refuses dot segments', () => {
    expect(() => path`/a/${'..'}`).toThrow();
  });
});

describe('request authorisation', () => {
  // The client omits the header only for null or undefined, so a cleared store has to give back
  // the text "null" for the third request to carry it.
  it('sends the stored token unchanged, "null" after a clear, and nothing when never stored', async () => {
    const w = createWorld();
    w.portal.on('GET', '/x', { status: 200, data: 1 });
    await w.services.portal.get('/x');
    w.services.session.setJwtToken('tok.1');
    // The caller's own Authorization is dropped by the client; the stored token goes out in its
    // place.
    await w.services.portal.get('/x', { headers: { Authorization: 'caller' } });
    w.services.session.setJwtToken(null);
    await w.services.portal.get('/x');
    expect(w.portal.sent.map((r) => r.headers.authorization)).toEqual([undefined, 'tok.1', 'null']);
  });

  // Renewal covers 200 to 299 inclusive. A 302 or 500 still resolves as a reply, but its token is
  // ignored.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [302, false],
    [500, false],
  ])('status %i with a token header renews it: %s', async (status, renewed) => {
    const w = createWorld();
    w.services.session.setJwtToken('old');
    w.portal.on('GET', '/x', { status, headers: { Authorization: 'new' } });
    const reply = await w.services.portal.get('/x');
    expect(reply.status).toBe(status);
    expect(w.services.session.getJwtToken()).toBe(renewed ? 'new' : 'old');
  });

  it('fails only on 401; other statuses and no answer are replies', async () => {
    const w = createWorld();
    w.portal.on('GET', '/a', { status: 401, headers: { Authorization: 'x' } });
    w.portal.on('GET', '/b', { status: 502, data: { message: 'erro' } });
    w.portal.on('GET', '/c', NO_ANSWER);
    await expect(w.services.portal.get('/a')).rejects.toBeInstanceOf(CallFailed);
    // The 401 carried a token too; CallFailed is thrown before the renewal step, so nothing was
    // stored.
    expect(w.services.session.getJwtToken()).toBeNull();
    const b = await w.services.portal.get('/b');
    expect([b.status, b.data]).toEqual([502, { message: 'erro' }]);
    const c = await w.services.portal.get('/c');
    expect(c.status).toBe(0);
  });

  it('a portal call gives up after 20 s: the timeout is no answer, shown as the connection banner', async () => {
    const w = createWorld();
    w.services.session.setJwtToken('tok');
    w.portal.on('GET', '/lento', (req) => {
      // What axios raises when its timeout fires: an error without a response.
      throw Object.assign(new Error(`timeout of ${req.timeout}ms exceeded`), { code: 'ECONNABORTED', isAxiosError: true });
    });
    const reply = await w.services.portal.get('/lento');
    // The call named no timeout, so the client filled in TIMEOUT_MS.
    expect(w.portal.sent[0].timeout).toBe(20_000);
    expect(reply.status).toBe(0);
    expect(w.services.conexao.state.semConexao).toBe(true);
    // A lost connection does not end the session: the token survives it.
    expect(w.services.session.getJwtToken()).toBe('tok');
  });

  // A missing answer is reported one promise turn late, so the sequence here is answered, then not
  // answered, and the banner stays. Reported at once, the failure of /a would be followed by the
  // success of /b, which would take the banner down.
  it('an answer arriving with a call that found none leaves the connection banner up', async () => {
    const w = createWorld();
    const perdida = w.portal.hold('GET', '/a');
    const respondida = w.portal.hold('GET', '/b');
    const a = w.services.portal.get('/a');
    const b = w.services.portal.get('/b');
    await settle();
    perdida.resolve(NO_ANSWER);
    respondida.resolve({ status: 200 });
    expect([(await a).status, (await b).status]).toEqual([0, 200]);
    expect(w.services.conexao.state.semConexao).toBe(true);
  });

  it('the last reply carrying a token wins', async () => {
    const w = createWorld();
    const first = w.portal.hold('GET', '/1');
    const second = w.portal.hold('GET', '/2');
    const a = w.services.portal.get('/1');
    const b = w.services.portal.get('/2');
    await settle();
    second.resolve({ status: 200, headers: { authorization: 'B' } });
    await b;
    // Arrival decides, not sending: "B" is stored first, then the older request's "A" overwrites
    // it.
    first.resolve({ status: 200, headers: { authorization: 'A' } });
    await a;
    expect(w.services.session.getJwtToken()).toBe('A');
  });

  // statusText is worked out from the status: "OK" for 200 and empty for the rest, 201 included.
  it('reads a 200 as OK whatever the reason phrase', async () => {
    const w = createWorld();
    w.portal.on('GET', '/x', { status: 200 });
    w.portal.on('GET', '/y', { status: 201 });
    expect((await w.services.portal.get('/x')).statusText).toBe('OK');
    expect((await w.services.portal.get('/y')).statusText).not.toBe('OK');
  });
});

describe('sending', () => {
  it("a call is handed to the transport within the caller's own task, with its token", () => {
    const sent: (string | undefined)[] = [];
    const http = createHttpClient({ getJwtToken: () => 'tok', setJwtToken: () => undefined, epoch: 0 }, async (config) => {
      sent.push(String(config.headers.Authorization));
      return { data: 1, status: 200, statusText: 'OK', headers: {}, config };
    });
    // Deliberately not awaited: the next line runs in the same task, so a single await added
    // before the send in Api or the client would leave `sent` empty.
    void new Api(http, 'http://portal.exemplo.com').get('/x');
    expect(sent).toEqual(['tok']);
  });
});

describe('uncached reads on the network', () => {
  afterEach(() => vi.unstubAllGlobals());

  // No transport is passed, so the client picks one itself: `uncached` sets a cache mode, and that
  // selects fetchTransport over XMLHttpRequest.
  const api = () => new Api(createHttpClient({ getJwtToken: () => 'tok', setJwtToken: () => undefined, epoch: 0 }), 'http://portal.exemplo.com/portalvendas');

  it('go through fetch past the cache, with no request header a strict portal would refuse', async () => {
    const seen: Request[] = [];
    vi.stubGlobal('fetch', async (req: Request) => {
      seen.push(req);
      return new Response(new Uint8Array([37, 80, 68, 70]), { status: 200, headers: { Authorization: 'renovado' } });
    });
    const reply = await api().get<ArrayBuffer>('/tarefa/evento/1/pdf', { responseType: 'arraybuffer', uncached: true, timeout: 0 });
    expect([reply.status, reply.data.byteLength, reply.headers.authorization]).toEqual([200, 4, 'renovado']);
    expect(seen.map((r) => [r.url, r.cache])).toEqual([['http://portal.exemplo.com/portalvendas/tarefa/evento/1/pdf', 'no-store']]);
    // "no-store" travels as the request's cache mode, not as a header, so a Cache-Control added to
    // the client would break this list.
    expect([...seen[0].headers.keys()].sort()).toEqual(['accept', 'authorization']);
  });

  // The stub settles only when its signal aborts, so the reply can come from nothing but the 30 ms
  // timer; `aborted` shows the request was really cancelled, not just abandoned.
  it('gives up after its timeout: no answer', async () => {
    let aborted = false;
    vi.stubGlobal(
      'fetch',
      (req: Request) =>
        new Promise((_resolve, reject) =>
          req.signal.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          }),
        ),
    );
    const reply = await api().get('/tarefa/evento/1/pdf', { responseType: 'arraybuffer', uncached: true, timeout: 30 });
    expect([reply.status, aborted]).toEqual([0, true]);
  });

  it('no answer is a reply with status 0', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const reply = await api().get('/tarefa/evento/1/pdf', { responseType: 'arraybuffer', uncached: true });
    expect(reply.status).toBe(0);
  });
});

describe('long replies', () => {
  // `obs` alone has TEXTO_LONGO characters, so the JSON around it takes the text past the limit,
  // which must be exceeded, not just reached.
  const longo = JSON.stringify({ nome: 'Maria', obs: 'x'.repeat(TEXTO_LONGO) });
  const tarefa = () => new Promise((r) => setTimeout(r, 0));

  /** A reply of `texto`; `lida` is set once the caller has it. */
  function pedir(texto: string, tokens = { getJwtToken: () => 'tok', setJwtToken: () => undefined, epoch: 0 }) {
    // Returned while still empty and filled in when the request settles, so a test can look at it
    // between tasks.
    const estado: { lida?: unknown; erro?: unknown } = {};
    const http = createHttpClient(tokens, async () => ({ status: 200, data: texto, headers: {} }));
    http.request({ method: 'GET', url: '/x' }).then(
      (r) => (estado.lida = r.data),
      (e: unknown) => (estado.erro = e),
    );
    return estado;
  }

  // The text arrives in one task, is parsed in the next and read by the caller in the one after.
  it('a long JSON text is read in tasks after the one it arrived in, whole; a short one or a long text that is no JSON at once', async () => {
    const curto = pedir('{"nome": "Maria"}');
    // Longer than the limit, but it starts with neither "{" nor "[", so it is not put off; parsing
    // fails and the text is kept.
    const palavras = pedir('x'.repeat(TEXTO_LONGO + 1));
    const grande = pedir(longo);
    await settle();
    expect(curto.lida).toEqual({ nome: 'Maria' });
    expect(palavras.lida === 'x'.repeat(TEXTO_LONGO + 1)).toBe(true);
    expect(grande.lida).toBeUndefined();
    await tarefa();
    await tarefa();
    // Compared as text: a failing diff of a megabyte helps nobody.
    expect(JSON.stringify(grande.lida) === longo).toBe(true);
  });

  it('a session ended while a long reply waits gets nothing from it', async () => {
    const tokens = { getJwtToken: () => 'tok', setJwtToken: () => undefined, epoch: 0 };
    const grande = pedir(longo, tokens);
    await settle();
    // The reply has already passed the check made on arrival; the second check, after parsing, is
    // the one that must notice the new epoch.
    tokens.epoch++;
    await tarefa();
    await tarefa();
    expect(grande.lida).toBeUndefined();
    expect(grande.erro).toBeInstanceOf(SessionEnded);
  });
});

describe('the wire format', () => {
  // With a null token no Authorization is sent, which lets the tests below compare the exact
  // headers.
  const tokens = { getJwtToken: () => null, setJwtToken: () => undefined, epoch: 0 };
  const over = (answer: Partial<TransportResponse> = {}) => {
    const sent: TransportRequest[] = [];
    const http = createHttpClient(tokens, async (req) => {
      sent.push(req);
      return { status: 200, data: '', headers: {}, ...answer };
    });
    return { sent, api: new Api(http, 'http://portal.exemplo.com/portalvendas') };
  };

  // Only bodies the client serialises itself get a Content-Type; plain text goes without one from
  // the client.
  it.each([
    [{ a: 1 }, '{"a":1}', 'application/json'],
    [[1, 2], '[1,2]', 'application/json'],
    ['texto livre', 'texto livre', undefined],
    [undefined, undefined, undefined],
  ])('body %j goes as %j with Content-Type %s', async (body, wire, type) => {
    const { sent, api } = over();
    await api.post('/x', body);
    expect([sent[0].data, sent[0].headers['Content-Type']]).toEqual([wire, type]);
  });

  it("keeps the caller's Content-Type and Accept", async () => {
    const { sent, api } = over();
    await api.post('/log', 'linha', { headers: { 'Content-Type': 'text/plain;charset=utf-8', accept: 'text/plain' } });
    // Header names are matched in any letter case: the lower-case `accept` removes the default
    // Accept, which would otherwise be sent beside it.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'text/plain;charset=utf-8', accept: 'text/plain' });
  });

  it('adds the query, each value encoded', async () => {
    const { sent, api } = over();
    await api.get('/notificacoes/status', { params: { idCliente: 101, q: 'a b&c=d', ativo: true } });
    // In "a b&c=d" the blank becomes "+", "&" becomes %26 and "=" becomes %3D, so the value cannot
    // start another parameter.
    expect(sent[0].url).toBe('http://portal.exemplo.com/portalvendas/notificacoes/status?idCliente=101&q=a+b%26c%3Dd&ativo=true');
  });

  // Parsing does not depend on the status: these bodies come with a 500 and are still read as JSON
  // where they can be.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['<html>erro</html>', '<html>erro</html>'],
    ['', ''],
    ['42', 42],
  ])('a JSON reply %j reads as %j', async (text, data) => {
    const { api } = over({ status: 500, data: text });
    expect((await api.get('/x')).data).toEqual(data);
  });

  it('a text reply stays text', async () => {
    const { api } = over({ data: '42' });
    expect((await api.get('/x', { responseType: 'text' })).data).toBe('42');
  });

  it('a transport that throws while sending is no answer', async () => {
    // This transport throws instead of returning a rejected promise; the client turns the throw
    // into a rejection, so it takes the same path as a dropped connection.
    const api = new Api(
      createHttpClient(tokens, () => {
        throw new Error('recusado');
      }),
      '',
    );
    expect((await api.get('/x')).status).toBe(0);
  });
});
