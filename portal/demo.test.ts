// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed';
import { testPortal, type TestPortal } from './test-helpers';

let p: TestPortal;
// The tests compare whole lists of calls and devices, so each needs a portal that has seen no
// other test's registrations or messages.
beforeEach(async () => {
  p = await testPortal();
});

const NOTIF = '/job-notificacoes/resources/notificacoes';

const push = (payload: object) => p.app.inject({ method: 'POST', url: '/demo/push', payload });
/**
 * Reading is destructive: the reply holds the device's waiting messages and leaves its queue
 * empty, so a test gets each batch once.
 */
const next = async (registrationId: string) => (await p.app.inject({ method: 'GET', url: `/demo/push/next?registrationId=${registrationId}` })).json();
/**
 * The agent code is fixed at 101, the code these tests use with the 'corretor' login; only the
 * device id varies.
 */
const register = (token: string, registrationId: string) =>
  p.call(token, { method: 'POST', url: `${NOTIF}/register`, payload: { idAgente: '101', registrationId, plataforma: 'android' } });

describe('notification service', () => {
  it('records every call in order, and status follows the switch', async () => {
    const token = await p.login('corretor');
    await register(token, 'disp-1');
    // Asking for the status is itself a recorded call, which is why 'status' appears twice in the
    // list expected below.
    const status = async () => (await p.call(token, { method: 'GET', url: `${NOTIF}/status?idCliente=101` })).json();
    expect(await status()).toEqual({ habilitado: true, idCliente: '101' });
    const toggled = await p.call(token, { method: 'POST', url: `${NOTIF}/toggle`, payload: { idCliente: '101', habilitado: false } });
    expect(toggled.json()).toEqual({ habilitado: false, idCliente: '101' });
    expect(await status()).toEqual({ habilitado: false, idCliente: '101' });
    await p.call(token, { method: 'POST', url: `${NOTIF}/logout`, payload: { idAgente: '101', registrationId: 'disp-1' } });

    const calls = (await p.app.inject({ method: 'GET', url: '/demo/notificacoes' })).json() as Array<{ tipo: string; login: string; recebido: unknown }>;
    // For the status call the recorded input is its query, for the others the body. Signing in
    // leaves no entry here.
    expect(calls.map((c) => [c.tipo, c.login, c.recebido])).toEqual([
      ['register', 'corretor', { idAgente: '101', registrationId: 'disp-1', plataforma: 'android' }],
      ['status', 'corretor', { idCliente: '101' }],
      ['toggle', 'corretor', { idCliente: '101', habilitado: false }],
      ['status', 'corretor', { idCliente: '101' }],
      ['logout', 'corretor', { idAgente: '101', registrationId: 'disp-1' }],
    ]);
  });
});

describe('simulated push', () => {
  it('queues a message for every registered device; each queue empties when read', async () => {
    const token = await p.login('corretor');
    await register(token, 'disp-1');
    await register(token, 'disp-2');
    // The same device registers a second time. It must still be listed once, in its first place,
    // and get one copy of the message.
    await register(token, 'disp-1');
    const msg = { id: '5501001', title: 'Lançamento', message: 'Veja a novidade', modo: 'foreground' };
    const res = await push(msg);
    expect(res.json()).toEqual({ registrationIds: ['disp-1', 'disp-2'] });
    expect(await next('disp-1')).toEqual([msg]);
    // The second read finds nothing because the first took the message, while the queue of disp-2
    // is untouched until its own read.
    expect(await next('disp-1')).toEqual([]);
    expect(await next('disp-2')).toEqual([msg]);
  });

  it('queues for one given device only, keeping the order of messages', async () => {
    const token = await p.login('corretor');
    await register(token, 'disp-1');
    // 'outro' is never registered in this test: a message that names its device is queued for that
    // id alone, and the registered disp-1 gets nothing.
    const first = { id: '1', title: 'a', message: 'b', modo: 'background', registrationId: 'outro' };
    // The spread keeps the registrationId of the first message, so both land in the same queue and
    // their order can be compared.
    const second = { ...first, id: '5501002', modo: 'foreground' };
    await push(first);
    await push(second);
    expect(await next('disp-1')).toEqual([]);
    // The device id only chooses the queue; it is taken out of the message before delivery.
    expect(await next('outro')).toEqual([
      { id: '1', title: 'a', message: 'b', modo: 'background' },
      { id: '5501002', title: 'a', message: 'b', modo: 'foreground' },
    ]);
  });

  it('stops reaching a device signed off', async () => {
    const token = await p.login('corretor');
    await register(token, 'disp-1');
    await p.call(token, { method: 'POST', url: `${NOTIF}/logout`, payload: { idAgente: '101', registrationId: 'disp-1' } });
    // A push that reaches nobody is no error: it answers with an empty list of devices.
    expect((await push({ id: '1', title: 't', message: 'm', modo: 'foreground' })).json()).toEqual({ registrationIds: [] });
  });

  it('delivers any payload fields as sent: no id, extra fields, foreground by default', async () => {
    // Numbers, booleans and nested objects must keep their types on the way through. Only two
    // things change: registrationId is dropped and the missing modo becomes 'foreground'.
    const msg = { title: 'Aviso', message: 'Sem código', prioridade: 2, lido: false, extra: { a: 1 }, registrationId: 'disp-1' };
    expect((await push(msg)).json()).toEqual({ registrationIds: ['disp-1'] });
    expect(await next('disp-1')).toEqual([{ title: 'Aviso', message: 'Sem código', prioridade: 2, lido: false, extra: { a: 1 }, modo: 'foreground' }]);
  });

  // A device that is given but unusable must be refused, not taken as "no device given", which
  // would send the message to every registered device.
  it.each([
    ['an unknown mode', { id: '1', title: 't', message: 'm', modo: 'lateral' }],
    ['an empty device', { id: '1', title: 't', message: 'm', modo: 'foreground', registrationId: '' }],
    ['a device that is no text', { id: '1', registrationId: 7 }],
  ])('refuses a message with %s', async (_label, body) => {
    expect((await push(body)).statusCode).toBe(400);
  });

  it('asks which device is polling', async () => {
    expect((await p.app.inject({ method: 'GET', url: '/demo/push/next' })).statusCode).toBe(400);
  });
});

describe('reset', () => {
  it('brings counts, logs, registrations, queues and data back to the start', async () => {
    // A snapshot taken through the routes. The access replies are awaited before 'novo' signs in
    // for its leads, so a snapshot doesn't count its own sign-in; swapping the two would change
    // what is compared.
    const start = async () => ({
      acessos: await Promise.all(
        DEMO_ACCOUNTS.map(async (c) => (await p.app.inject({ method: 'POST', url: '/portalvendas/auth/getUltimoAcesso', payload: { login: c.login } })).json()),
      ),
      leads: (await p.call(await p.login('novo'), { method: 'POST', url: '/portalvendas/ficha/', payload: {} })).json(),
    });
    const before = await start();
    const token = await p.login('corretor');
    await p.call(token, { method: 'POST', url: '/portalvendas/log', payload: '/x', headers: { 'content-type': 'text/plain' } });
    await register(token, 'disp-1');
    await push({ id: '1', title: 't', message: 'm', modo: 'foreground' });
    // Shows that the state really moved. Without this, a reset that did nothing could still pass
    // the comparison at the end.
    expect((await start()).acessos).not.toEqual(before.acessos);

    expect((await p.app.inject({ method: 'POST', url: '/demo/reset' })).statusCode).toBe(200);
    expect((await p.app.inject({ method: 'GET', url: '/demo/log' })).json()).toEqual([]);
    expect((await p.app.inject({ method: 'GET', url: '/demo/notificacoes' })).json()).toEqual([]);
    // Read before the next push, so an empty answer means the old message was cleared. The push
    // after it then shows that the registration is gone too.
    expect(await next('disp-1')).toEqual([]);
    expect((await push({ id: '2', title: 't', message: 'm', modo: 'foreground' })).json()).toEqual({ registrationIds: [] });
    expect(await start()).toEqual(before);
  });
});

describe('static app', () => {
  it('serves the built app at "/" next to the portal routes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    // The folder is removed in finally, so a failed expectation doesn't leave it behind in the
    // system's temporary directory.
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app de teste</title>');
      const withApp = await testPortal({ distDir: dir });
      const res = await withApp.app.inject({ method: 'GET', url: '/' });
      expect([res.statusCode, res.body]).toEqual([200, '<!doctype html><title>app de teste</title>']);
      // The portal routes must still answer when files are served from "/". A request without a
      // login gets the number 0.
      expect((await withApp.app.inject({ method: 'POST', url: '/portalvendas/auth/getUltimoAcesso', payload: {} })).json()).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The last row offers both encodings and names gzip first, yet brotli is expected: the server's
  // preference decides, not the order in the header.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('serves a file compressed when it is built beside it (Accept-Encoding %s)', async (accept, encoding) => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    try {
      const script = 'export const x = 1;\n'.repeat(200);
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
      writeFileSync(join(dir, 'main.js'), script);
      writeFileSync(join(dir, 'main.js.br'), brotliCompressSync(script));
      writeFileSync(join(dir, 'main.js.gz'), gzipSync(script));
      const withApp = await testPortal({ distDir: dir });
      const res = await withApp.app.inject({ method: 'GET', url: '/main.js', headers: { 'accept-encoding': accept } });
      expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, encoding]);
      // The type must be that of main.js, not of the .br or .gz file whose bytes are sent, or a
      // browser could refuse to run the script.
      expect(res.headers['content-type']).toMatch(/javascript/);
      // Tells caches to keep the variants apart; otherwise a stored brotli reply could go to a
      // client that can't decode it.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      // Decompression needs the raw bytes; the body as text would already have damaged them.
      const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
      expect(body.toString()).toBe(script);
      // index.html has no compressed copies beside it, so the same Accept-Encoding must fall back
      // to the plain file instead of failing.
      const page = await withApp.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accept } });
      expect([page.statusCode, page.body]).toEqual([200, '<!doctype html><title>app</title>']);
      // A client that names no encoding gets the original script, without a content-encoding
      // header.
      const plain = await withApp.app.inject({ method: 'GET', url: '/main.js' });
      expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each(['', 'br', 'gzip'])('the offline shell: the worker is checked on every start, the manifest has its type (Accept-Encoding "%s")', async (accept) => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    try {
      const worker = 'self.addEventListener("fetch", () => {});\n'.repeat(60);
      const manifesto = JSON.stringify({ name: 'Portal Vendas', descricao: 'x'.repeat(1200) });
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
      // Both files get .br and .gz copies, so the headers checked below must also hold when a
      // compressed copy is the one sent.
      for (const [nome, corpo] of [
        ['sw.js', worker],
        ['manifest.webmanifest', manifesto],
      ]) {
        writeFileSync(join(dir, nome), corpo);
        writeFileSync(join(dir, `${nome}.br`), brotliCompressSync(corpo));
        writeFileSync(join(dir, `${nome}.gz`), gzipSync(corpo));
      }
      const withApp = await testPortal({ distDir: dir });
      const sw = await withApp.app.inject({ method: 'GET', url: '/sw.js', headers: { 'accept-encoding': accept } });
      // With no-cache a browser may store the worker but must ask the server before using it
      // again, so a new build is noticed.
      expect([sw.statusCode, sw.headers['cache-control'], sw.headers['content-type']]).toEqual([200, 'no-cache', expect.stringMatching(/javascript/)]);
      const manifest = await withApp.app.inject({ method: 'GET', url: '/manifest.webmanifest', headers: { 'accept-encoding': accept } });
      // Matches only the start of the type, which leaves room for a charset after it.
      expect([manifest.statusCode, manifest.headers['content-type']]).toEqual([200, expect.stringMatching(/^application\/manifest\+json/)]);
      // The counter-check, made on index.html despite the variable's name: no-cache belongs to the
      // worker and must not be set on the page as well.
      const script = await withApp.app.inject({ method: 'GET', url: '/index.html' });
      expect(script.headers['cache-control']).not.toBe('no-cache');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
