/*
 * Covers the development screen in two layers. The pure functions come first: `previewDe` chooses
 * a preview from title and link, and `areasDe` turns a raw reply into the sheet and the folders.
 * The controller then runs on a scripted portal: `start` fills the picker, `escolher` loads one
 * development, and held replies bring answers in late or out of order. A null area stands for an
 * empty panel, while `areas` itself is null as long as nothing has been chosen or loaded.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, settle } from '../../test/harness';
import { NO_ANSWER, type ScriptedReply } from '../../test/fakePortal';
import { areasDe, InfEmpreendimentoController, previewDe } from './InfEmpreendimentoController';

const pasta = (title: string, children: unknown) => ({ title, children });

function world() {
  const w = createWorld();
  w.services.session.setJwtToken('tok');
  w.portal.on('GET', '/ficha/listEmpreendimento', {
    data: [
      { codEmpreendimento: 10, nomeEmpreendimento: 'Aurora' },
      { codEmpreendimento: 20, nomeEmpreendimento: 'Bosque' },
    ],
  });
  const c = new InfEmpreendimentoController(w.services);
  return { w, c };
}

describe('media items', () => {
  // The link is tested before the title and anywhere in its text, so 'doc.pdf?v=1' is a PDF even
  // under the title 'fachada.jpg'. Without ".pdf" in the link, a dot in the title makes an image;
  // 'Tour virtual' has none. A missing title or link ends in 'nenhum' whatever the other one says.
  it.each([
    ['planta.pdf', 'https://m.example/planta.pdf', 'pdf'],
    ['fachada.jpg', 'https://m.example/doc.pdf?v=1', 'pdf'],
    ['Memorial', 'https://m.example/memorial.pdf', 'pdf'],
    ['fachada.jpg', 'https://m.example/fachada.jpg', 'imagem'],
    ['Tour virtual', 'https://m.example/tour', 'nenhum'],
    ['fachada.jpg', undefined, 'nenhum'],
    [undefined, 'https://m.example/planta.pdf', 'nenhum'],
    [null, null, 'nenhum'],
  ])('title %j and link %j preview as %s', (title, link, preview) => {
    expect(previewDe({ title, link })).toBe(preview);
  });

  it('only folders with items are shown; an item with children of its own stays one item; links open only on the web', () => {
    const areas = areasDe({
      fichaTecnica: '',
      pasta: {
        subpastas: [
          pasta('Vazia', []),
          pasta('Nula', null),
          pasta('Plantas', [
            { title: 'a.jpg', link: 'javascript:alert(1).jpg' },
            { title: 'Kit', link: 'https://m.example/kit.jpg', children: [{ title: 'x.jpg', link: 'https://m.example/x.jpg' }] },
          ]),
        ],
      },
    });
    expect(areas.ficha).toBe('');
    // 'Vazia' and 'Nula' are dropped for having no items, and the folder that remains starts open.
    expect(areas.pastas?.map((p) => [p.titulo, p.aberta, p.itens.length])).toEqual([['Plantas', true, 2]]);
    // The preview kind comes from the texts alone, so it is 'imagem' here; the address is checked
    // separately, and a scheme outside the web leaves both link and picture null.
    expect(areas.pastas?.[0].itens[0]).toMatchObject({ link: null, imagem: null, preview: 'imagem' });
    // 'Kit' has no dot, so it gets no preview although its link ends in .jpg; its own children are
    // not read.
    expect(areas.pastas?.[0].itens[1]).toMatchObject({ titulo: 'Kit', link: 'https://m.example/kit.jpg', preview: 'nenhum' });
  });

  // Null and empty differ: a sheet of '' stays '' and an empty folder list stays [], while a sheet
  // that is not text (5) or a folder list that is not an array becomes null.
  it.each([
    [{ fichaTecnica: null, pasta: null }, null, null],
    [{ fichaTecnica: '<p>x</p>' }, '<p>x</p>', null],
    [{ fichaTecnica: 5, pasta: { subpastas: null } }, null, null],
    [{ fichaTecnica: '', pasta: { subpastas: [] } }, '', []],
  ])('reply %j gives the sheet %j and the folders %j', (inf, ficha, pastas) => {
    expect(areasDe(inf)).toEqual({ ficha, pastas });
  });
});

describe('InfEmpreendimentoController', () => {
  it('entry fills the picker and leaves both areas empty, without asking for a development', async () => {
    const { w, c } = world();
    await c.start();
    // The numeric codes become text, the form in which `escolher` takes them.
    expect(c.opcoes).toEqual([
      { cod: '10', nome: 'Aurora' },
      { cod: '20', nome: 'Bosque' },
    ]);
    expect(c.areas).toBeNull();
    expect(c.carregando).toBe(false);
    expect(w.portal.lines()).toEqual(['GET /ficha/listEmpreendimento']);
  });

  it('a pick shows the indicator, then the sheet and media; eye and share act on the item', async () => {
    const { w, c } = world();
    w.portal.on('GET', '/empreendimento/infEmpreendimento/10', {
      data: { fichaTecnica: '<b>Ficha</b>', pasta: { subpastas: [pasta('Fotos', [{ title: 'planta.pdf', link: 'https://m.example/planta.pdf' }])] } },
    });
    await c.start();
    // Not awaited yet: the indicator is switched on before the call's first wait, so it can be
    // read at once.
    const pick = c.escolher('10');
    expect(c.carregando).toBe(true);
    await pick;
    expect(c.carregando).toBe(false);
    expect(c.areas?.ficha).toBe('<b>Ficha</b>');
    // `abrir` and `compartilhar` do nothing on a null link, so the item needs a web address for
    // both to show an effect.
    const item = c.areas!.pastas![0].itens[0];
    c.abrir(item);
    c.compartilhar(item);
    await settle();
    expect(w.platform.browser.inApp).toEqual(['https://m.example/planta.pdf']);
    expect(w.platform.share.shared).toEqual([{ url: 'https://m.example/planta.pdf' }]);
    c.alternar(c.areas!.pastas![0]);
    expect(c.areas!.pastas![0].aberta).toBe(false);
  });

  // The 500 carries a sheet on purpose: the body of a failed call must not be shown.
  it.each([['a 500', { status: 500, data: { fichaTecnica: 'x' } }] as const, ['no answer', NO_ANSWER] as const])(
    '%s shows both empty panels and hides the indicator',
    async (_n, answer: ScriptedReply | typeof NO_ANSWER) => {
      const { w, c } = world();
      w.portal.on('GET', '/empreendimento/infEmpreendimento/10', answer);
      await c.start();
      await c.escolher('10');
      expect(c.areas).toEqual({ ficha: null, pastas: null });
      expect(c.carregando).toBe(false);
      // The failure is told by the empty panels alone, with no popup.
      expect(w.platform.popups.shown).toEqual([]);
    },
  );

  it('the latest pick wins: an earlier development answering late is dropped', async () => {
    const { w, c } = world();
    await c.start();
    // The first pick takes number 1 and the second number 2. When the held reply arrives, 1 is no
    // longer the latest, so the call returns before touching the areas or the indicator.
    const primeira = w.portal.hold('GET', '/empreendimento/infEmpreendimento/10');
    w.portal.on('GET', '/empreendimento/infEmpreendimento/20', { data: { fichaTecnica: 'Bosque', pasta: null } });
    const p1 = c.escolher('10');
    await c.escolher('20');
    primeira.resolve({ data: { fichaTecnica: 'Aurora', pasta: { subpastas: [pasta('F', [{ title: 'a.jpg', link: 'https://m.example/a.jpg' }])] } } });
    await p1;
    await settle();
    expect(c.escolhido).toBe('20');
    expect(c.areas).toEqual({ ficha: 'Bosque', pastas: null });
    expect(c.carregando).toBe(false);
  });

  it('the empty entry again empties both areas and sends nothing; a late reply of the earlier pick is dropped', async () => {
    const { w, c } = world();
    await c.start();
    const pendente = w.portal.hold('GET', '/empreendimento/infEmpreendimento/10');
    const p1 = c.escolher('10');
    // The empty entry also raises the pick counter, which is what makes the reply to '10' stale.
    // It has to switch the indicator off itself, since the outdated call returns without doing so.
    await c.escolher('');
    pendente.resolve({ data: { fichaTecnica: 'Aurora' } });
    await p1;
    await settle();
    expect(c.areas).toBeNull();
    expect(c.carregando).toBe(false);
    expect(w.portal.lines()).toEqual(['GET /ficha/listEmpreendimento', 'GET /empreendimento/infEmpreendimento/10']);
  });

  it('a failed picker call leaves the select empty', async () => {
    const { w, c } = world();
    // Has to be scripted before `start`, which sends the picker call.
    w.portal.on('GET', '/ficha/listEmpreendimento', { status: 500, data: '' });
    await c.start();
    expect(c.opcoes).toEqual([]);
  });
});
