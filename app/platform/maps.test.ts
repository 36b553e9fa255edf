/*
 * Runs the Google adapter against a hand-made maps namespace and the simulated map against plain
 * DOM elements. The first part reads back the options and markers the fake recorded; the second
 * works out marker positions from inline styles. Both geocoders are held to the same form of
 * answer: a status, with a place for OK and null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { GeocodificadorSimulado, GoogleMaps, MapaSimulado, type OpcoesMapa } from './maps';

const OPCOES: OpcoesMapa = { centro: { lat: -23.597871, lng: -46.661525 }, zoom: 10, gestos: 'cooperative', controleZoom: true };

/** Just enough of google.maps for the adapter, recording what it was asked. */
function fakeGoogle(geocode: (req: { address: string }, cb: (r: unknown, s: string) => void) => Promise<unknown> | void) {
  const mapas: { el: HTMLElement; opcoes: unknown }[] = [];
  const marcadores: { opcoes: Record<string, unknown>; map: unknown }[] = [];
  const ns = {
    Map: class {
      constructor(el: HTMLElement, opcoes: unknown) {
        mapas.push({ el, opcoes });
      }
    },
    Geocoder: class {
      /**
       * The field takes the function passed to fakeGoogle, so a test scripts both the callback and
       * the returned promise.
       */
      geocode = geocode;
    },
    marker: {
      AdvancedMarkerElement: class {
        map: unknown;
        constructor(opcoes: Record<string, unknown>) {
          // Kept as a plain property so a test can see it become null, which is how an advanced
          // marker is taken off its map.
          this.map = opcoes.map;
          marcadores.push(this as unknown as { opcoes: Record<string, unknown>; map: unknown });
          Object.assign(this, { opcoes });
        }
      },
    },
  };
  return { ns: ns as unknown as typeof google.maps, mapas, marcadores };
}

describe('GoogleMaps', () => {
  it('cria o mapa com as opções e marcadores avançados com a figura', async () => {
    const g = fakeGoogle(() => undefined);
    // The second argument is the map id, expected below as mapId among the options.
    const maps = new GoogleMaps({ load: async () => g.ns }, 'MAPA');
    const caixa = document.createElement('div');
    const mapa = await maps.criarMapa(caixa, OPCOES);
    expect(g.mapas[0]!.opcoes).toEqual({
      center: OPCOES.centro,
      zoom: 10,
      gestureHandling: 'cooperative',
      zoomControl: true,
      mapId: 'MAPA',
    });
    // contains also holds for the box itself, so this does not fix whether the map gets the box or
    // an element inside it.
    expect(caixa.contains(g.mapas[0]!.el)).toBe(true);
    mapa.marcar({ lat: 1, lng: 2 }, { url: 'predio3d.png', tamanho: 32 });
    mapa.marcar({ lat: 3, lng: 4 }, { url: 'markred.png' });
    const [predio, comprador] = g.marcadores;
    expect(predio!.opcoes).toMatchObject({ position: { lat: 1, lng: 2 }, gmpClickable: false });
    expect(predio!.opcoes.title).toBeUndefined();
    const img = predio!.opcoes.content as HTMLImageElement;
    expect([img.getAttribute('src'), img.width, img.height]).toEqual(['predio3d.png', 32, 32]);
    // Without tamanho no width attribute is set, which leaves the picture at its natural size.
    expect((comprador!.opcoes.content as HTMLImageElement).hasAttribute('width')).toBe(false);

    mapa.descartar();
    expect(g.marcadores.map((m) => m.map)).toEqual([null, null]);
    expect(caixa.children).toHaveLength(0);
  });

  it('sem a biblioteca (sem chave, sem rede) o mapa e o geocodificador falham', async () => {
    // A loader that resolves with null, rather than rejecting, must still end in a rejection from
    // both factory methods.
    const maps = new GoogleMaps({ load: async () => null });
    await expect(maps.criarMapa(document.createElement('div'), OPCOES)).rejects.toThrow();
    await expect(maps.criarGeocodificador()).rejects.toThrow();
  });

  it.each([
    ['OK', [{ geometry: { location: { lat: () => -23.5, lng: () => -46.6 } } }], { status: 'OK', local: { lat: -23.5, lng: -46.6 } }],
    ['ZERO_RESULTS', [], { status: 'ZERO_RESULTS', local: null }],
    ['OVER_QUERY_LIMIT', null, { status: 'OVER_QUERY_LIMIT', local: null }],
  ])('geocodificador: %s', async (status, resultados, esperado) => {
    // The library's promise rejects on every status but OK; the adapter reads the callback.
    const g = fakeGoogle((_req, cb) => {
      cb(resultados, status);
      // The promise rejects besides the callback's answer; if the adapter left that rejection
      // unhandled, Vitest would report it as an error.
      return status === 'OK' ? Promise.resolve({}) : Promise.reject(new Error(status));
    });
    const geo = await new GoogleMaps({ load: async () => g.ns }).criarGeocodificador();
    await expect(geo.geocodificar('Rua A,10')).resolves.toEqual(esperado);
  });
});

/** The px offset from the middle in "calc(50% + Npx)" (however the browser writes the sign). */
function desvio(css: string): number {
  // The minus may stand in the operator or in the number: "- 12px" and "+ -12px" both give -12.
  const m = /calc\(50% ([+-]) (-?[\d.]+)px\)/.exec(css);
  if (!m) throw new Error(css);
  // Adding 0 turns -0 into 0. "- 0px" gives -1 * 0 = -0, which toEqual tells apart from 0.
  return (m[1] === '-' ? -1 : 1) * Number(m[2]) + 0;
}

describe('MapaSimulado', () => {
  it('desenha um marcador por chamada, o do centro no meio da caixa, e os controles de zoom', async () => {
    const caixa = document.createElement('div');
    const mapa = await new MapaSimulado().criarMapa(caixa, OPCOES);
    mapa.marcar(OPCOES.centro, { url: 'markred.png' });
    mapa.marcar({ lat: -23.5, lng: -46.5 }, { url: 'predio3d.png', tamanho: 32 });
    // querySelectorAll answers in document order, so this relies on markers being placed in the
    // order of the marcar calls.
    const [centro, outro] = [...caixa.querySelectorAll<HTMLImageElement>('[data-testid="mapa-marcador"]')];
    expect([desvio(centro!.style.left), desvio(centro!.style.top)]).toEqual([0, 0]);
    // East and north of the centre: right of and above the middle.
    const [x, y] = [desvio(outro!.style.left), desvio(outro!.style.top)];
    expect(x).toBeGreaterThan(0);
    expect(y).toBeLessThan(0);
    caixa.querySelector<HTMLButtonElement>('[aria-label="Aproximar"]')!.click();
    // One zoom step doubles the scale, so an offset of 50px from the centre becomes 100px.
    expect(desvio(outro!.style.left)).toBeCloseTo(2 * x);
    mapa.descartar();
    expect(caixa.children).toHaveLength(0);
  });

  it.each([
    ['Rua Escolhida', { status: 'OK', local: { lat: 1, lng: 2 } }],
    ['Rua Sem', { status: 'ZERO_RESULTS', local: null }],
    ['Rua Limite', { status: 'OVER_QUERY_LIMIT', local: null }],
    ['', { status: 'ZERO_RESULTS', local: null }],
  ])('geocodificador simulado: "%s"', async (texto, esperado) => {
    // An address maps either to a place or to the status it should fail with; the empty text is
    // not listed and still finds nothing.
    const geo = new GeocodificadorSimulado({ 'Rua Escolhida': { lat: 1, lng: 2 }, 'Rua Sem': 'ZERO_RESULTS', 'Rua Limite': 'OVER_QUERY_LIMIT' });
    await expect(geo.geocodificar(texto)).resolves.toEqual(esperado);
  });

  it('qualquer outro endereço é achado sempre no mesmo ponto, perto de São Paulo', async () => {
    const geo = new GeocodificadorSimulado();
    const a = await geo.geocodificar('Rua A,10,Centro,Santos,SP');
    expect(a.status).toBe('OK');
    expect(await geo.geocodificar('Rua A,10,Centro,Santos,SP')).toEqual(a);
    expect(await geo.geocodificar('Rua B')).not.toEqual(a);
    // Adding 23.6 gives the distance from latitude -23.6, so the bound admits values between -23.9
    // and -23.3.
    expect(Math.abs(a.local!.lat + 23.6)).toBeLessThan(0.3);
  });
});
