// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PAGINAS_APOS, TAMANHO_PAGINA } from './routes/tarefas';
import { testPortal, type TestPortal } from './test-helpers';

let p: TestPortal;
// Each test gets its own portal, so nothing one test changes reaches the next. The helpers below
// read `p` when called and therefore talk to the current one.
beforeEach(async () => {
  p = await testPortal();
});

/**
 * 'evento' must stay first: tests that want only the task lists take slice(1) to leave the news
 * out.
 */
const LISTS = ['evento', 'atrasada', 'pendente', 'concluida'] as const;

interface Page {
  total: number;
  list: Array<Record<string, unknown>>;
}

/**
 * Expects a 200 itself, so requests meant to fail have to go through p.call directly. It always
 * asks the shared `p`, never another portal.
 */
async function page(token: string, list: string, n: number | string): Promise<Page> {
  const res = await p.call(token, { method: 'GET', url: `/portalvendas/tarefa/${list}/${n}` });
  expect(res.statusCode).toBe(200);
  return res.json() as Page;
}

/** Every page of a list, up to and including the first empty one past the end. */
async function allPages(token: string, list: string): Promise<Page[]> {
  const pages: Page[] = [];
  // The cap of 99 pages ends the loop if the server never answers an empty page.
  for (let n = 1; n < 100; n++) {
    const pg = await page(token, list, n);
    pages.push(pg);
    if (pg.list.length === 0) break;
  }
  return pages;
}

const CODE = (r: Record<string, unknown>) => r.codTarefa as number;

describe('task board lists', () => {
  it.each(LISTS)('pages the broker\'s "%s" list by 10, counted from 1, with a short last page', async (list) => {
    const token = await p.login('corretor');
    const pages = await allPages(token, list);
    const total = pages[0].total;
    expect(total).toBeGreaterThan(0);
    // With pages of 10, a total of 23 gives full = 2 and expected lengths 10, 10, 3, 0. A total of
    // 20 also gives full = 2, and the third page expects 20 % 10 = 0, which is the empty page that
    // ends allPages.
    const full = Math.floor(total / TAMANHO_PAGINA);
    pages.forEach((pg, i) => {
      expect(pg.total).toBe(total);
      const expected = i < full ? TAMANHO_PAGINA : i === full ? total % TAMANHO_PAGINA : 0;
      expect(pg.list.length, `page ${i + 1}`).toBe(expected);
    });
    const codes = pages.flatMap((pg) => pg.list.map(CODE));
    expect(codes.length).toBe(total);
    // As many distinct codes as the total means no record is repeated on two pages or lost between
    // them.
    expect(new Set(codes).size).toBe(total);
  });

  it("holds at least three pages in one of the broker's lists", async () => {
    const token = await p.login('corretor');
    const totals = await Promise.all(LISTS.map(async (l) => (await page(token, l, 1)).total));
    // More than two full pages' worth of records forces a third page.
    expect(Math.max(...totals)).toBeGreaterThan(2 * TAMANHO_PAGINA);
  });

  it("shows the manager his brokers' tasks, and the analyst nothing", async () => {
    const tokens = await Promise.all(['corretor', 'corretor2', 'gerente', 'analista'].map((l) => p.login(l)));
    for (const list of LISTS.slice(1)) {
      const [a, b, g, analista] = await Promise.all(tokens.map(async (t) => (await allPages(t, list)).flatMap((pg) => pg.list.map(CODE))));
      // Compared as sets because the order differs: the manager's list is sorted across both
      // brokers, while a and b are simply joined here.
      expect(new Set(g)).toEqual(new Set([...a, ...b]));
      expect(analista).toEqual([]);
    }
    // tokens[3] is the analyst, following the login order above. The news list is checked apart
    // because it depends on whether the account receives news, not on whose tasks it may see.
    expect((await page(tokens[3], 'evento', 1)).total).toBe(0);
  });

  it.each(['0', '-1', 'abc', '1.5'])('answers 400 for page "%s"', async (n) => {
    const res = await p.call(await p.login('corretor'), { method: 'GET', url: `/portalvendas/tarefa/pendente/${n}` });
    expect(res.statusCode).toBe(400);
  });

  it('sends task records with full names, some in mixed case, and ISO dates', async () => {
    const token = await p.login('gerente');
    // Promise.all yields one array of pages per list; these are flattened to pages, and then to
    // the records of all three lists.
    const tasks = (await Promise.all(LISTS.slice(1).map((l) => allPages(token, l)))).flat(2).flatMap((pg) => pg.list);
    for (const t of tasks) {
      expect(Object.keys(t)).toEqual(
        expect.arrayContaining(['codTarefa', 'nomeFicha', 'data', 'descStatusEvento', 'nomeEmpreendimento', 'nomeAgente', 'codFicha']),
      );
      expect(String(t.nomeFicha).split(' ').length).toBeGreaterThan(1);
      // The round trip holds only for the full UTC form with milliseconds, such as
      // 2024-05-01T12:00:00.000Z. A bare 2024-05-01 would come back longer and fail, and an
      // unreadable date makes toISOString throw.
      expect(new Date(String(t.data)).toISOString()).toBe(t.data);
    }
    const names = tasks.map((t) => String(t.nomeFicha));
    expect(names.some((n) => n !== n.toUpperCase())).toBe(true);
    expect(names.some((n) => n === n.toUpperCase())).toBe(true);
  });
});

describe('news', () => {
  async function news(): Promise<{ token: string; list: Array<Record<string, string | number | undefined>> }> {
    const token = await p.login('corretor');
    const list = (await allPages(token, 'evento')).flatMap((pg) => pg.list) as Array<Record<string, string | number | undefined>>;
    return { token, list };
  }

  it('mixes items with image only, video and document, and none; some codes begin with 550', async () => {
    const { list } = await news();
    // Each item becomes a string in the order image, video, document, so 'false,true,true' is an
    // item with video and document but no image.
    const kinds = list.map((n) => [!!n.imagem, !!n.video, !!n.pdf].join());
    expect(kinds).toContain('true,false,false');
    expect(kinds).toContain('false,true,true');
    expect(kinds).toContain('false,false,false');
    expect(list.some((n) => String(n.codTarefa).startsWith('550'))).toBe(true);
    // Both pieces of markup must sit in the same item's text, which shows that the list sends news
    // text with its markup intact.
    expect(list.some((n) => /onerror=/.test(String(n.descTarefa)) && /<script>/.test(String(n.descTarefa)))).toBe(true);
  });

  it('points pictures at the portal origin, where they are served without a token', async () => {
    const { list } = await news();
    // Absent fields are dropped here; the length check below keeps the loop from passing with
    // nothing to test.
    const urls = list.flatMap((n) => [n.imagem, n.video, n.pdf]).filter((u): u is string => typeof u === 'string');
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      expect(url.startsWith('http://localhost:80/portalvendas/')).toBe(true);
      // inject is called on the app itself, not through p.call, so no token goes along. It takes a
      // path, hence the origin is cut off.
      const res = await p.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.statusCode, url).toBe(200);
      // The video and pdf fields are held to this too: in the list they must lead to pictures,
      // while the real video and document come from the download route.
      expect(res.headers['content-type']).toMatch(/^image\//);
    }
  });

  it('writes only inline pictures in the news text, so a board visit asks for no missing picture', async () => {
    const { list } = await news();
    // Whitespace is required before src, so data-src does not count. The quotes are optional, and
    // the captured value ends at a quote, a space or the closing bracket.
    const srcs = list.flatMap((n) => [...String(n.descTarefa).matchAll(/<img\b[^>]*?\ssrc\s*=\s*["']?([^"'\s>]*)/gi)].map((m) => m[1]));
    expect(srcs.length).toBeGreaterThan(0);
    for (const src of srcs) expect(src).toMatch(/^data:image\//);
  });

  // Each check looks for a mark of the format in the bytes, so a right content type on wrong
  // content still fails. In the MP4, 'ftyp' stands at bytes 4 to 7, after the four-byte box size.
  it.each<[string, string, (b: Buffer) => void]>([
    ['i', 'image/png', (b) => expect(b.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
    ['video', 'video/mp4', (b) => expect(b.subarray(4, 8).toString('ascii')).toBe('ftyp')],
    ['pdf', 'application/pdf', (b) => checkPdf(b)],
  ])('downloads content "%s" as %s bytes, never cached', async (tipo, mime, check) => {
    const { token, list } = await news();
    // Only the image has a route name that differs from its field: 'i' stands for `imagem`, while
    // video and pdf are the same in both.
    const field = tipo === 'i' ? 'imagem' : tipo;
    const item = list.find((n) => n[field]);
    const res = await p.call(token, { method: 'GET', url: `/portalvendas/tarefa/evento/${item!.codTarefa}/${tipo}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(mime);
    expect(res.headers['cache-control']).toBe('no-store');
    check(res.rawPayload);
  });

  it('writes the title into the PDF', async () => {
    const { token, list } = await news();
    // Only a title in plain printable ASCII will do, since accented letters could be encoded
    // differently in the PDF than in the JSON. Comparing just the first two words leaves room for
    // a long title to be broken across lines.
    const item = list.find((n) => n.pdf && /^[\x20-\x7e]+$/.test(String(n.tituloTarefa)))!;
    const res = await p.call(token, { method: 'GET', url: `/portalvendas/tarefa/evento/${item.codTarefa}/pdf` });
    expect(res.rawPayload.toString('latin1')).toContain(String(item.tituloTarefa).split(/\s+/).slice(0, 2).join(' '));
  });

  // The paths are functions because the item codes are known only once the list is loaded. A kind
  // the route does not know is a bad request (400); a known kind with nothing behind it is not
  // found (404).
  it.each([
    ['a kind the item lacks', (l: Array<Record<string, unknown>>) => `${l.find((n) => !n.video)!.codTarefa}/video`, 404],
    ['an unknown item', () => '123/pdf', 404],
    ['an unknown kind', (l: Array<Record<string, unknown>>) => `${l[0].codTarefa}/doc`, 400],
  ])('answers a download of %s with %i', async (_label, path, status) => {
    const { token, list } = await news();
    expect((await p.call(token, { method: 'GET', url: `/portalvendas/tarefa/evento/${path(list)}` })).statusCode).toBe(status);
  });
});

function escapeHtml(s: string): string {
  // The ampersand has to go first: replaced last, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A PDF whose cross-reference table points at its objects. */
function checkPdf(b: Buffer): void {
  // latin1 maps each byte to one character, so string positions equal the byte offsets a PDF
  // stores. Decoding as UTF-8 would shift them after the first non-ASCII byte.
  const text = b.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)![1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  // Takes only the in-use entries, marked n; the free entry that opens the table is marked f and
  // is skipped. Index 0 therefore belongs to object 1.
  const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets.length).toBeGreaterThan(2);
  // The third offset, for example, must land exactly on the text "3 0 obj".
  offsets.forEach((o, i) => expect(text.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)![1]);
  // The stream data begins right after this keyword's newline. If it starts at 300 and /Length
  // says 44, "endstream" must stand at 344, so a length off by one fails. Only the first stream in
  // the file is examined.
  const start = text.indexOf('stream\n') + 'stream\n'.length;
  expect(text.slice(start + length, start + length + 'endstream'.length)).toBe('endstream');
}

describe('media player page', () => {
  it.each([
    ['i', /<img src="\/portalvendas\/midia\/\d+\/imagem\.svg"/],
    ['video', /<video [^>]*src="\/portalvendas\/midia\/\d+\/video\.mp4"/],
    ['pdf', /<iframe src="\/portalvendas\/midia\/\d+\/documento\.pdf"/],
  ])('shows content "%s" of a news item with its title, without a token', async (acao, tag) => {
    // Only page 1 is read, so the first ten news items must include one of each kind.
    const { list } = { list: (await page(await p.login('corretor'), 'evento', 1)).list };
    const item = list.find((n) => n[acao === 'i' ? 'imagem' : acao])!;
    const res = await p.app.inject({ method: 'GET', url: `/korvo/player.do?acao=${acao}&c=${item.codTarefa}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<title>Pembra - Mídia</title>');
    expect(res.body).toMatch(tag);
    expect(res.body).toContain(`<h1>${escapeHtml(String(item.tituloTarefa))}</h1>`);
    // Follows the address found in the page, again without a token, to prove that the media it
    // embeds can be loaded.
    const src = /(?:src)="(\/portalvendas\/midia\/[^"]+)"/.exec(res.body)![1];
    expect((await p.app.inject({ method: 'GET', url: src })).statusCode).toBe(200);
  });

  it('escapes the title it shows', async () => {
    const list = (await allPages(await p.login('corretor'), 'evento')).flatMap((pg) => pg.list);
    // The title must contain a character that escaping changes; otherwise the raw and escaped
    // forms would be equal and the last check could not hold. The item also needs an image because
    // the page is opened with acao=i.
    const item = list.find((n) => /[&<>]/.test(String(n.tituloTarefa)) && n.imagem)!;
    const res = await p.app.inject({ method: 'GET', url: `/korvo/player.do?acao=i&c=${item.codTarefa}` });
    const title = String(item.tituloTarefa);
    expect(res.body).toContain(`<h1>${escapeHtml(title)}</h1>`);
    expect(res.body).not.toContain(title);
  });

  // The cases are markup in place of the code, markup in place of the kind, a missing code and an
  // empty query.
  it.each(['acao=pdf&c=%3Cscript%3Ealert(1)%3C%2Fscript%3E', 'acao=%22%3E%3Cb%3E&c=5501001', 'acao=i', ''])(
    'answers 404 for "%s" and echoes nothing it was sent',
    async (query) => {
      const res = await p.app.inject({ method: 'GET', url: `/korvo/player.do?${query}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toMatch(/<script|<b>/);
    },
  );
});

describe('a long first page of the pending list (DEMO_TAREFAS_PAGINA)', () => {
  it('answers that many cards on page 1, then pages of 10 after them; the other lists as ever', async () => {
    // A second portal beside `p`, which keeps the default page size and serves as the comparison
    // below. The page helper is tied to `p`, hence the local `ler`.
    const longo = await testPortal({ tarefasPrimeiraPagina: 25 });
    const token = await longo.login('corretor');
    const ler = async (list: string, n: number) => (await longo.call(token, { method: 'GET', url: `/portalvendas/tarefa/${list}/${n}` })).json() as Page;
    // Page 1 is the long one and PAGINAS_APOS ordinary pages follow, so the last filled page is
    // PAGINAS_APOS + 1 and the one after it must be empty.
    const [p1, p2, ultima, depois] = [
      await ler('pendente', 1),
      await ler('pendente', 2),
      await ler('pendente', PAGINAS_APOS + 1),
      await ler('pendente', PAGINAS_APOS + 2),
    ];
    // If PAGINAS_APOS were 3, the total would be 25 + 3 * 10 = 55, with page 4 the last filled one
    // and page 5 empty.
    expect([p1.list.length, p1.total, p2.list.length, ultima.list.length, depois.list.length]).toEqual([25, 25 + PAGINAS_APOS * TAMANHO_PAGINA, 10, 10, 0]);
    const normal = await page(await p.login('corretor'), 'pendente', 1);
    // The seed's cards over and over: page 1 starts as the ordinary list does.
    expect(p1.list.slice(0, normal.list.length)).toEqual(normal.list);
    // The overdue list must keep to the ordinary page size, since the option applies to the
    // pending list alone.
    expect((await ler('atrasada', 1)).list.length).toBeLessThanOrEqual(TAMANHO_PAGINA);
  });
});
