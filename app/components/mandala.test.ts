/*
 * Checks the mandala's drawing as a list of canvas calls. `gravador` gives a context that paints
 * nothing and writes each call as a line of text, so order, geometry and colours are compared as
 * strings. The cases go from the slices, icons and hole to the photo and to whole records, with
 * the canvas side and the traffic light class checked apart.
 */
import { describe, expect, it } from 'vitest';
import { classeSemaforo } from '../services/MandalaService';
import { desenharFoto, desenharMandala, desenharRegistro, ladoCanvas, listaCores, type Contexto2D, type Foto } from './mandala';

/** A 2D context that writes down every call and every style set, in order. */
function gravador() {
  const log: string[] = [];
  // Rounding to three decimals keeps floating point noise from the sines and cosines out of the
  // comparison.
  const r = (n: number) => Math.round(n * 1000) / 1000;
  const ctx = {
    beginPath: () => log.push('beginPath'),
    moveTo: (x: number, y: number) => log.push(`moveTo ${r(x)} ${r(y)}`),
    // Angles are logged in degrees: an end of 2π/3 radians is written as 120.
    arc: (x: number, y: number, raio: number, a: number, b: number) =>
      log.push(`arc ${r(x)} ${r(y)} ${r(raio)} ${r((a * 180) / Math.PI)} ${r((b * 180) / Math.PI)}`),
    closePath: () => log.push('closePath'),
    // The style is read at the moment of the call, so a colour or width set too late shows up in
    // the log.
    stroke: () => log.push(`stroke ${ctx.strokeStyle} ${ctx.lineWidth}`),
    fill: () => log.push(`fill ${ctx.fillStyle}`),
    // Icons are characters of an icon font with no readable form, so the code point is logged in
    // hexadecimal.
    fillText: (t: string, x: number, y: number) => log.push(`text ${t.codePointAt(0)!.toString(16)} ${r(x)} ${r(y)} ${ctx.fillStyle} ${ctx.font}`),
    clip: () => log.push('clip'),
    drawImage: (_i: unknown, x: number, y: number, w: number, h: number) => log.push(`image ${r(x)} ${r(y)} ${r(w)} ${r(h)}`),
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    font: '',
  };
  // The cast hides that just these members exist; drawing code that starts using another context
  // method needs it added here.
  return { ctx: ctx as unknown as Contexto2D, log };
}

const v = (label: string, color: string) => ({ label, color });

describe('mandala drawing', () => {
  it('three entries: three slices of 120 degrees from 3 o clock, stroke then fill, an icon at 0.75 R, then the hole', () => {
    const { ctx, log } = gravador();
    desenharMandala(ctx, [v('vendas', '#111'), v('qualidade', '#222'), v('tarefas', '#333')], 192);
    // Offsets of an icon from the centre: 72 is 0.75 of the radius 96, and 60 degrees is the
    // middle of the first slice. With the shift of 20 left and 20 down, that icon lands at 96 + 36
    // - 20 = 112 and 96 + 62.354 + 20 = 178.354.
    const c = Math.cos(Math.PI / 3) * 72;
    const s = Math.sin(Math.PI / 3) * 72;
    const r = (n: number) => Math.round(n * 1000) / 1000;
    // The middles of the other slices are 180 and 300 degrees, which gives icons at (4, 116) and
    // (112, 53.646), as y grows downwards. The clip comes before the last fill and confines it,
    // and whatever is drawn later, to the hole.
    expect(log).toEqual([
      'beginPath',
      'moveTo 96 96',
      'arc 96 96 96 0 120',
      'closePath',
      'stroke #FFFFFF 5',
      'fill #111',
      `text e942 ${r(96 + c - 20)} ${r(96 + s + 20)} #FFFFFF 40px iconesagencia`,
      'beginPath',
      'moveTo 96 96',
      'arc 96 96 96 120 240',
      'closePath',
      'stroke #FFFFFF 5',
      'fill #222',
      `text e914 ${r(96 - 72 - 20)} ${r(96 + 20)} #FFFFFF 40px iconesagencia`,
      'beginPath',
      'moveTo 96 96',
      'arc 96 96 96 240 360',
      'closePath',
      'stroke #FFFFFF 5',
      'fill #333',
      `text e915 ${r(96 + c - 20)} ${r(96 - s + 20)} #FFFFFF 40px iconesagencia`,
      'beginPath',
      'arc 96 96 48 0 360',
      'clip',
      'fill #FFFFFF',
    ]);
  });

  it('four entries: four slices of 90 degrees, the fourth without icon', () => {
    const { ctx, log } = gravador();
    desenharMandala(ctx, [v('vendas', '#1'), v('qualidade', '#2'), v('tarefas', '#3'), v('vendas', '#4')], 90);
    // A side of 90 puts centre and radius at 45; filtering on that radius leaves out the arc of
    // the hole.
    expect(log.filter((l) => l.startsWith('arc 45 45 45'))).toEqual([
      'arc 45 45 45 0 90',
      'arc 45 45 45 90 180',
      'arc 45 45 45 180 270',
      'arc 45 45 45 270 360',
    ]);
    // The fourth entry is labelled "vendas" like the first and still has no icon, so icons follow
    // the slice's position and not its label.
    expect(log.filter((l) => l.startsWith('text')).map((l) => l.split(' ')[1])).toEqual(['e942', 'e914', 'e915']);
  });

  it('a foreign label adds no colour: slices take vendas, tarefas, then vendas again', () => {
    const valores = [v('vendas', 'red'), v('outra', 'blue'), v('tarefas', 'green')];
    expect(listaCores(valores)).toEqual(['red', 'green']);
    const { ctx, log } = gravador();
    desenharMandala(ctx, valores, 192);
    // All three entries count as slices but give two colours, so the third slice wraps round to
    // the first. The cut at three leaves out the white fill of the hole.
    expect(log.filter((l) => l.startsWith('fill')).slice(0, 3)).toEqual(['fill red', 'fill green', 'fill red']);
  });

  it('only foreign labels draw white slices; no entries draw nothing', () => {
    const { ctx, log } = gravador();
    desenharMandala(ctx, [v('x', 'red'), v('y', 'blue')], 192);
    // Two white slices and the hole make the three fills.
    expect(log.filter((l) => l.startsWith('fill'))).toEqual(['fill #FFFFFF', 'fill #FFFFFF', 'fill #FFFFFF']);
    const vazio = gravador();
    desenharMandala(vazio.ctx, undefined, 192);
    expect(vazio.log).toEqual([]);
  });

  // At 900 and 1000 the side is 9 % of the window's width, 81 and 90; at 899 and 800 it is 192.
  // The comparison is approximate because the product is a floating point number.
  it.each([
    [1000, 90],
    [800, 192],
    [899, 192],
    [900, 81],
  ])('a window %i wide gives a canvas of %f', (largura, lado) => expect(ladoCanvas(largura)).toBeCloseTo(lado));

  // With a side of 192, a 200×100 photo scales by min(192/200, 96/100) = 0.96 to 192×96, and a
  // 100×400 one by min(1.92, 0.24) = 0.24 to 24×96.
  it.each([
    [100, 100, 'image 48 48 96 96'],
    [200, 100, 'image 48 48 192 96'],
    [100, 400, 'image 48 48 24 96'],
  ])('a photo %i×%i is scaled by min(W/w, (H/2)/h) from (W/4, H/4)', (w, h, esperado) => {
    const { ctx, log } = gravador();
    desenharFoto(ctx, { naturalWidth: w, naturalHeight: h } as unknown as HTMLImageElement, 192);
    expect(log).toEqual([esperado]);
  });

  const FOTO = 'data:image/png;base64,iVBORw0KGgo=';
  const COM_FOTO = ['clip', 'fill #FFFFFF', 'image 48 48 96 96'];
  // [case, record, drawn, the drawing's last steps]
  it.each([
    ['entries and a photo: the slices, then the photo in the hole', { valores: [v('vendas', '#1')], foto: FOTO }, true, COM_FOTO],
    ['a photo without valores', { foto: FOTO }, false, []],
    ['a photo with valores that are no list', { valores: { label: 'vendas' }, foto: FOTO }, false, []],
    ['a photo with no entries', { valores: [], foto: FOTO }, false, []],
  ])('a record with %s', (_caso, registro, desenha, fim) => {
    const { ctx, log } = gravador();
    const pedidas: string[] = [];
    // This loader calls back at once, so the photo is already in the log when `desenharRegistro`
    // returns.
    const desenhou = desenharRegistro(ctx, registro, 192, (src, pronto) => {
      pedidas.push(src);
      pronto({ naturalWidth: 100, naturalHeight: 100 } as unknown as Foto);
    });
    // The three go together: a record that is not drawn returns false, asks for no photo and
    // leaves the canvas untouched.
    expect([desenhou, pedidas.length > 0, log.length > 0]).toEqual([desenha, desenha, desenha]);
    expect(log.slice(-3)).toEqual(fim);
  });

  // A class outside the known ones, such as "verde", is treated like a record without a traffic
  // light.
  it.each([
    [{ semaforo: { class: 'regular' } }, 'regular'],
    [{ semaforo: { class: 'bom' } }, 'bom'],
    [{ semaforo: { class: 'verde' } }, ''],
    [{}, ''],
  ])('traffic light of %j is "%s"', (r, c) => expect(classeSemaforo(r)).toBe(c));
});
