/*
 * Checks how an event's content is opened or shared on each platform, with the portal, file
 * system, browser, share sheet and popups all scripted. Opening either downloads a file and hands
 * it to the system or sends an address to the media player; sharing either passes an address or
 * writes a file first. The tests then read what those fakes recorded, so an outcome is judged as
 * much by what did not happen as by what did. Most failures raise an alert, while a refused
 * download or a failed share sheet stays silent.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type TestWorld } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { ConteudoEvento, ERRO_BAIXAR, enderecoPlayer, nomeArquivo } from './conteudo';

/**
 * The title has an accent and spaces on purpose, because the name of the written file is derived
 * from it.
 */
const EVENTO = { codTarefa: 5501, tituloTarefa: 'Lançamento Torre A', imagem: 'https://cdn.exemplo.com/a.jpg' };
/**
 * Four bytes, so a written file of size 4 shows that the whole body arrived.
 */
const PDF = new Uint8Array([37, 80, 68, 70]).buffer;

/**
 * The platform name is set before the object under test is built. Both downloadable kinds answer
 * with the same bytes, and a test scripts the route again to make it fail.
 */
function world(platform: string): TestWorld & { c: ConteudoEvento } {
  const w = createWorld();
  w.platform.device.name = platform;
  w.portal.on('GET', /^\/tarefa\/evento\/5501\/(pdf|video)$/, { status: 200, data: PDF });
  return Object.assign(w, { c: new ConteudoEvento(w.services) });
}

describe('nomeArquivo', () => {
  // Each replaced character gives one underscore, with no merging or trimming: three exclamation
  // marks and a space become four underscores. A kind that is not known falls back to .jpeg.
  it.each([
    ['Lançamento Torre A', 'pdf', 'Lan_amento_Torre_A.pdf'],
    ['Vídeo 2', 'video', 'V_deo_2.mp4'],
    ['!!! ', 'pdf', '____.pdf'],
    ['abc', 'outro', 'abc.jpeg'],
  ])('%j as %s -> %s', (titulo, tipo, nome) => expect(nomeArquivo(titulo, tipo)).toBe(nome));
});

describe('abrirConteudo', () => {
  it('a PDF on Android is downloaded and opened as application/pdf', async () => {
    const w = world('android');
    await w.c.abrirConteudo(EVENTO, 'pdf');
    // Uncached through fetch's cache mode, no timeout, and no header a strict portal's CORS refuses.
    expect(w.portal.sent).toMatchObject([{ path: '/tarefa/evento/5501/pdf', cache: 'no-store', timeout: 0 }]);
    expect(Object.keys(w.portal.sent[0].headers).filter((h) => /cache|pragma/i.test(h))).toEqual([]);
    expect(w.platform.files.written.get('external/Lan_amento_Torre_A.pdf')?.size).toBe(4);
    expect(w.platform.fileOpener.opened).toMatchObject([{ mime: 'application/pdf' }]);
    expect(w.platform.browser.inApp).toEqual([]);
  });

  // Only a PDF on Android is downloaded to be opened; the same PDF on iOS goes to the player, as
  // do the other kinds on Android.
  it.each([
    ['ios', 'pdf'],
    ['android', 'i'],
    ['android', 'video'],
  ] as const)('on %s kind %s opens the media player', async (platform, tipo) => {
    const w = world(platform);
    await w.c.abrirConteudo(EVENTO, tipo);
    expect(w.platform.browser.inApp).toEqual([enderecoPlayer(tipo, 5501)]);
    expect(w.portal.sent).toEqual([]);
  });

  it('a file failure raises the plain alert', async () => {
    const w = world('android');
    w.platform.files.failAt = 'writer';
    await w.c.abrirConteudo(EVENTO, 'pdf');
    expect(w.platform.popups.messages('plain')).toEqual([ERRO_BAIXAR]);
  });
});

describe('compartilhar', () => {
  // Both callbacks write to one state object, so reading it after the await tells what the last of
  // them did.
  const indicador = () => {
    const state = { shown: false };
    return { state, ind: { mostrar: () => (state.shown = true), esconder: () => (state.shown = false) } };
  };

  it('an image shares its address only', async () => {
    const w = world('android');
    const { state, ind } = indicador();
    await w.c.compartilhar(EVENTO, 'i', ind);
    // The comparison is exact: a message or a file list beside the address would fail it.
    expect(w.platform.share.shared).toEqual([{ url: EVENTO.imagem }]);
    expect(state.shown).toBe(false);
  });

  it('a document is written into the documents folder on iOS and shared as a file', async () => {
    const w = world('ios');
    const { state, ind } = indicador();
    await w.c.compartilhar(EVENTO, 'pdf', ind);
    expect(state.shown).toBe(false);
    expect(w.portal.sent).toMatchObject([{ cache: 'no-store', timeout: 0 }]);
    // The folder depends on the platform: documents here, external in the Android test above, with
    // the same file name in both.
    expect([...w.platform.files.written.keys()]).toEqual(['documents/Lan_amento_Torre_A.pdf']);
    expect(w.platform.share.shared[0]).toMatchObject({ message: 'Lançamento Torre A', url: 'Lan_amento_Torre_A.pdf', chooserTitle: 'Escolha um app' });
    expect(w.platform.share.shared[0].files).toHaveLength(1);
  });

  // Each step of writing the file has its own alert text, so the number tells how far it got.
  // Whichever step fails, the share sheet must not open.
  it.each([
    ['folder', 'Unable to download1'],
    ['create', 'Unable to download2'],
    ['writer', 'Unable to download3'],
    ['write', 'Unable to download4'],
  ] as const)('a failure at %s alerts %s', async (step, text) => {
    const w = world('android');
    w.platform.files.failAt = step;
    const { state, ind } = indicador();
    await w.c.compartilhar(EVENTO, 'video', ind);
    expect(w.platform.popups.messages('plain')).toEqual([text]);
    expect(w.platform.share.shared).toEqual([]);
    expect(state.shown).toBe(false);
  });

  it('a refused download ends silently, opening or sharing, with the indicator hidden', async () => {
    const w = world('android');
    w.portal.on('GET', /^\/tarefa\/evento\/5501\/(pdf|video)$/, { status: 401 });
    const { state, ind } = indicador();
    await w.c.abrirConteudo(EVENTO, 'pdf');
    await w.c.compartilhar(EVENTO, 'video', ind);
    // A 401 is the one failed download that raises no popup; the other failures, in the last
    // group, do.
    expect([state.shown, w.platform.popups.shown.length, w.platform.share.shared.length]).toEqual([false, 0, 0]);
  });

  it('a share sheet that fails still hides the indicator', async () => {
    const w = world('android');
    w.platform.share.share = () => Promise.reject(new Error('cancelado'));
    const { state, ind } = indicador();
    await w.c.compartilhar(EVENTO, 'i', ind);
    // Both ways of sharing are tried because the document reaches the sheet only after a download
    // and a write. Neither call may reject, or the await would fail the test.
    await w.c.compartilhar(EVENTO, 'pdf', ind);
    expect([state.shown, w.platform.popups.shown.length]).toEqual([false, 0]);
  });
});

describe('a failed or empty download', () => {
  const vazio = new ArrayBuffer(0);
  // The 404 carries a body with bytes in it, so looking at the length alone would save the error
  // message as a document. A 200 without bytes has a good status and must fail on its length.
  it.each<[string, ScriptedReply | typeof NO_ANSWER]>([
    ['404', { status: 404, data: new TextEncoder().encode('{"message":"Conteúdo não encontrado"}').buffer }],
    ['500', { status: 500, data: vazio }],
    ['no answer (status 0)', NO_ANSWER],
    ['200 with no bytes', { status: 200, data: vazio }],
    ['200 with no body', { status: 200 }],
  ])('%s alerts when opening and when sharing, and hands on no file', async (_nome, answer) => {
    const w = world('android');
    w.portal.on('GET', /^\/tarefa\/evento\/5501\/(pdf|video)$/, answer);
    const state = { shown: false };
    await w.c.abrirConteudo(EVENTO, 'pdf');
    await w.c.compartilhar(EVENTO, 'video', { mostrar: () => (state.shown = true), esconder: () => (state.shown = false) });
    // One alert comes from opening and one from sharing, with the same text.
    expect(w.platform.popups.messages('plain')).toEqual([ERRO_BAIXAR, ERRO_BAIXAR]);
    expect([w.platform.files.written.size, w.platform.fileOpener.opened.length, w.platform.share.shared.length, state.shown]).toEqual([0, 0, 0, false]);
  });
});
