/*
 * Exercises the buyers' map from row parsing to markers in the DOM, with simulated maps and
 * geocoders and fake timers. The pure readers are tested first: address text, counted sales,
 * coordinates and the choice of buyer. The map tests then build a `MapaCompradores` with `montar`,
 * pass rows to `mostrar`, answer the pending geocoder requests and let promises settle before
 * counting images in `caixa`, the box shared by the tests and renewed before each one. Much of the
 * attention goes to timing: caching, the request limit, retries, and answers that arrive after a
 * newer search or after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { GeocodificadorSimulado, MapaSimulado, type Geocodificador, type MapsAdapter, type RespostaGeocode } from '../../platform/maps';
import {
  MapaCompradores,
  compradorDoFiltro,
  coordenadas,
  enderecoComprador,
  textoEndereco,
  ultimasVendas,
  vendaContada,
  type VendaEndereco,
} from './mapaCompradores';

const ICONES = { comprador: 'markred.png', empreendimento: 'predio3d.png' };

/** A geocoder whose answers the test gives, one ask at a time. */
class GeocoderManual implements Geocodificador {
  /**
   * Holds just the requests still waiting for an answer, so an empty list means nothing is in
   * flight.
   */
  readonly pedidos: { texto: string; responder: (status: string, lat?: number) => void }[] = [];
  geocodificar(texto: string): Promise<RespostaGeocode> {
    return new Promise((resolve) => {
      const pedido = {
        texto,
        responder: (status: string, lat = -23.5) => {
          // The request leaves the list before its promise resolves, so code resumed by the answer
          // already sees it gone.
          this.pedidos.splice(this.pedidos.indexOf(pedido), 1);
          resolve({ status, local: status === 'OK' ? { lat, lng: -46.6 } : null });
        },
      };
      this.pedidos.push(pedido);
    });
  }
  /** Answers every ask still open for `texto`. */
  responder(texto: string, status: string, lat?: number): void {
    // `filter` gives a copy to loop over. Each answer splices `pedidos`, and looping over that
    // list directly would skip entries.
    for (const p of this.pedidos.filter((p) => p.texto === texto)) p.responder(status, lat);
  }
  textos(): string[] {
    return this.pedidos.map((p) => p.texto);
  }
}

/**
 * By default a counted sale of type '2' without coordinates, so both its buyer address and its
 * development address need geocoding.
 */
const venda = (extra: VendaEndereco = {}): VendaEndereco => ({
  quantidade: 1,
  existedistrato: 0,
  tipoendereco: '2',
  endereco: 'Rua A',
  numeroendereco: '10',
  bairro: 'Centro',
  cidade: 'Santos',
  uf: 'SP',
  cep: '',
  enderecoemp: 'Av. B',
  numeroenderecoemp: 200,
  cidadeemp: 'São Paulo',
  ufemp: 'SP',
  ...extra,
});
/**
 * These two must match the requested text character for character, since the geocoders here are
 * keyed by it. The blank `cep` adds no trailing comma.
 */
const COMPRADOR = 'Rua A,10,Centro,Santos,SP';
const EMPREENDIMENTO = 'Av. B,200,São Paulo,SP';

let caixa: HTMLElement;
beforeEach(() => {
  caixa = document.createElement('div');
  document.body.append(caixa);
});
afterEach(() => {
  caixa.remove();
  vi.useRealTimers();
});

const marcadores = () => [...caixa.querySelectorAll<HTMLImageElement>('[data-testid="mapa-marcador"]')];
/**
 * Adds the width when one is set. In these tests a buyer placed by the row's own coordinates reads
 * `markred.png`, and one placed by geocoding reads `markred.png@32`.
 */
const icones = () => marcadores().map((m) => `${m.getAttribute('src')}${m.width ? `@${m.width}` : ''}`);
/** Lets answers, microtasks and the stand-in's awaits run. */
const assentar = () => vi.advanceTimersByTimeAsync(0);

/**
 * Installs the fake timers before the map exists, so its retry waits run on the fake clock;
 * `afterEach` restores the real one. A test that passes its own `maps` leaves the geocoder
 * argument unused.
 */
function montar(geocoder: Geocodificador = new GeocoderManual(), maps: MapsAdapter = new MapaSimulado(geocoder)) {
  vi.useFakeTimers();
  return new MapaCompradores(maps, ICONES);
}

describe('textos e leituras da linha', () => {
  // Blank strings, null, undefined, NaN, booleans and objects are dropped, while numbers are kept
  // as text. Trimming serves only to detect blanks: ' Rua A ' keeps its spaces in the result.
  it.each([
    [['Rua A', '10', 'Centro', 'Santos', 'SP', ''], 'Rua A,10,Centro,Santos,SP'],
    [[' Rua A ', '   ', null, undefined, 10, '11000-000'], ' Rua A ,10,11000-000'],
    [[{}, NaN, true, ''], ''],
  ])('%j dá "%s"', (partes, texto) => {
    expect(textoEndereco(partes)).toBe(texto);
  });

  // A sale counts with a quantity of at least 1 and an `existedistrato` that reads as 0, as number
  // or text. A row lacking `existedistrato` is not counted, so absence must not be taken for 0.
  it.each([
    [{ quantidade: 1, existedistrato: 0 }, true],
    [{ quantidade: '3', existedistrato: '0' }, true],
    [{ quantidade: 0.5, existedistrato: 0 }, false],
    [{ quantidade: 0, existedistrato: 0 }, false],
    [{ quantidade: -2, existedistrato: 0 }, false],
    [{ existedistrato: 0 }, false],
    [{ quantidade: 4, existedistrato: 1 }, false],
    [{ quantidade: 4 }, false],
  ])('%j é venda contada: %s', (linha, contada) => {
    expect(vendaContada(linha)).toBe(contada);
  });

  // The point 0, 0 is valid, so a truthiness test would be wrong. Blank text has to be rejected
  // before conversion, because `Number('')` is 0 and would put a marker there. A decimal comma is
  // not accepted either.
  it.each([
    [
      { latitude: -23.5, longitude: -46.6 },
      { lat: -23.5, lng: -46.6 },
    ],
    [
      { latitude: ' -23.5 ', longitude: '-46.6' },
      { lat: -23.5, lng: -46.6 },
    ],
    [
      { latitude: 0, longitude: 0 },
      { lat: 0, lng: 0 },
    ],
    [{ latitude: '', longitude: '-46.6' }, null],
    [{ latitude: '  ', longitude: '  ' }, null],
    [{ latitude: 'abc', longitude: -46.6 }, null],
    [{ latitude: '-23,5', longitude: '-46,6' }, null],
    [{ latitude: NaN, longitude: -46.6 }, null],
    [{ latitude: Infinity, longitude: -46.6 }, null],
    [{ latitude: null, longitude: -46.6 }, null],
    [{ latitude: { lat: 1 }, longitude: [2] }, null],
    [{ longitude: -46.6 }, null],
  ])('coordenadas de %j: %j', (linha, esperado) => {
    expect(coordenadas(linha)).toEqual(esperado);
  });

  // Type 1, as text or number, answers to the commercial box and type 2 to the residential one;
  // type 3 answers to neither. With no box or both ticked the last row wins whatever its type,
  // here `x`. With one ticked it is the last row of that type, so `c2` and not `c1`.
  const c1 = venda({ tipoendereco: '1', endereco: 'c1' });
  const r1 = venda({ tipoendereco: '2', endereco: 'r1' });
  const c2 = venda({ tipoendereco: 1, endereco: 'c2' });
  const x = venda({ tipoendereco: '3', endereco: 'x' });
  it.each([
    [[c1, r1, c2, x], { residencial: false, comercial: false }, x],
    [[c1, r1, c2, x], { residencial: true, comercial: true }, x],
    [[c1, r1, c2, x], { residencial: true, comercial: false }, r1],
    [[c1, r1, c2, x], { residencial: false, comercial: true }, c2],
    [[c1, x], { residencial: true, comercial: false }, null],
    [[], { residencial: false, comercial: false }, null],
  ])('caixas: %#', (linhas, filtro, esperado) => {
    // `toBe` compares identity: the same row object must come back, not a copy.
    expect(compradorDoFiltro(ultimasVendas(linhas), filtro)).toBe(esperado);
  });
});

describe('mapa de uma pesquisa', () => {
  it('só vendas contadas; coordenadas marcam na hora, sem pedir ao geocodificador', async () => {
    const geo = new GeocoderManual();
    const m = montar(geo);
    await m.mostrar(caixa, [venda({ latitude: '-23.6', longitude: '-46.7' }), venda({ quantidade: 0 }), venda({ quantidade: 2, existedistrato: 1 })]);
    // The buyer is on the map before any geocoder answer. The rows with quantity 0 and with a
    // cancellation produce neither a marker nor a request.
    expect(icones()).toEqual(['markred.png']);
    expect(marcadores()[0]!.dataset).toMatchObject({ lat: '-23.6', lng: '-46.7' });
    expect(geo.textos()).toEqual([EMPREENDIMENTO]);
    geo.responder(EMPREENDIMENTO, 'OK');
    await assentar();
    expect(icones()).toEqual(['markred.png', 'predio3d.png@32']);
  });

  it('coordenadas que não são números são geocodificadas e o laço segue', async () => {
    const geo = new GeocodificadorSimulado({ [COMPRADOR]: { lat: -23.9, lng: -46.3 } });
    const m = montar(geo);
    await m.mostrar(caixa, [venda({ latitude: 'abc', longitude: -46 }), venda({ latitude: NaN, longitude: NaN }), venda({ latitude: -23, longitude: -46 })]);
    await assentar();
    // Two rows have unusable coordinates and share one buyer address, giving two geocoded markers
    // at the same place. The third row is marked from its own numbers, and each of the three still
    // gets its building.
    expect(icones().filter((i) => i === 'markred.png@32')).toHaveLength(2);
    expect(icones().filter((i) => i === 'markred.png')).toHaveLength(1);
    expect(icones().filter((i) => i === 'predio3d.png@32')).toHaveLength(3);
  });

  it('endereço todo em branco pede o texto vazio e não marca nada; outros status também não', async () => {
    const geo = new GeocodificadorSimulado({ [EMPREENDIMENTO]: 'ZERO_RESULTS' });
    const m = montar(geo);
    const branco = { endereco: ' ', numeroendereco: '', bairro: null, cidade: '', uf: '', cep: '' };
    await m.mostrar(caixa, [venda(branco)]);
    await assentar();
    // This geocoder's `pedidos` is a log that keeps answered texts, unlike the list of open
    // requests in `GeocoderManual`. A blank address still costs a request.
    expect(geo.pedidos).toEqual(['', EMPREENDIMENTO]);
    expect(marcadores()).toHaveLength(0);
  });

  it('dez vendas de um empreendimento: dez marcadores, um pedido só (cache por texto, também no pedido em voo)', async () => {
    const geo = new GeocoderManual();
    const m = montar(geo);
    await m.mostrar(
      caixa,
      Array.from({ length: 10 }, () => venda({ latitude: -23, longitude: -46 })),
    );
    // The rows ask while the first request is still open, so the cache has to share the pending
    // promise and not just finished answers.
    expect(geo.textos()).toEqual([EMPREENDIMENTO]);
    geo.responder(EMPREENDIMENTO, 'OK');
    await assentar();
    expect(icones().filter((i) => i === 'predio3d.png@32')).toHaveLength(10);
    // The next map reuses the answer.
    await m.mostrar(caixa, [venda({ latitude: -23, longitude: -46 })]);
    await assentar();
    // Zero open requests along with a building marker shows that the cached answer outlives the
    // map it was fetched for.
    expect(geo.pedidos).toHaveLength(0);
    expect(icones()).toEqual(['markred.png', 'predio3d.png@32']);
  });

  it('no máximo dois pedidos em voo; os outros esperam a vez', async () => {
    const geo = new GeocoderManual();
    const m = montar(geo);
    await m.mostrar(
      caixa,
      ['1', '2', '3'].map((n) => venda({ endereco: `Rua ${n}`, enderecoemp: `Emp ${n}` })),
    );
    // Requests queue row by row, buyer before development, which makes the first two Rua 1 and Emp
    // 1.
    expect(geo.textos()).toEqual(['Rua 1,10,Centro,Santos,SP', 'Av. B,200,São Paulo,SP'.replace('Av. B', 'Emp 1')]);
    geo.responder('Rua 1,10,Centro,Santos,SP', 'ZERO_RESULTS');
    await assentar();
    // One finished request frees one place, even when it found nothing, and Rua 2 takes it.
    expect(geo.textos()).toEqual(['Emp 1,200,São Paulo,SP', 'Rua 2,10,Centro,Santos,SP']);
    for (const t of geo.textos()) geo.responder(t, 'OK');
    await assentar();
    expect(geo.textos()).toEqual(['Emp 2,200,São Paulo,SP', 'Rua 3,10,Centro,Santos,SP']);
    // Emp 1 and Rua 2 are marked; Rua 1 got ZERO_RESULTS and leaves no marker.
    expect(marcadores()).toHaveLength(2);
  });

  it('OVER_QUERY_LIMIT pede de novo a cada 3000 ms, no máximo cinco vezes', async () => {
    const geo = new GeocoderManual();
    const m = montar(geo);
    await m.mostrar(caixa, [venda({ latitude: -23, longitude: -46 })]);
    // Each round answers with the limit status, finds nothing sent after 2999 ms and the repeat
    // sent at 3000 ms. With the first request that makes six in total.
    for (let vez = 0; vez < 5; vez++) {
      geo.responder(EMPREENDIMENTO, 'OVER_QUERY_LIMIT');
      await vi.advanceTimersByTimeAsync(2999);
      expect(geo.pedidos).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(geo.textos()).toEqual([EMPREENDIMENTO]);
    }
    // The sixth limit answer is final: a full minute brings no further request, and the building
    // stays unmarked while the buyer remains.
    geo.responder(EMPREENDIMENTO, 'OVER_QUERY_LIMIT');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(geo.pedidos).toHaveLength(0);
    expect(icones()).toEqual(['markred.png']);
  });

  it('depois do limite, uma resposta OK ainda marca', async () => {
    const geo = new GeocoderManual();
    const m = montar(geo);
    await m.mostrar(caixa, [venda({ latitude: -23, longitude: -46 })]);
    geo.responder(EMPREENDIMENTO, 'OVER_QUERY_LIMIT');
    await vi.advanceTimersByTimeAsync(3000);
    geo.responder(EMPREENDIMENTO, 'OK');
    await assentar();
    expect(icones()).toEqual(['markred.png', 'predio3d.png@32']);
  });

  it('uma pesquisa nova larga o mapa anterior: respostas tardias, filas e novas tentativas dele', async () => {
    const geo = new GeocoderManual();
    const m = montar(geo);
    await m.mostrar(
      caixa,
      ['1', '2'].map((n) => venda({ endereco: `Velha ${n}` })),
    );
    // Keeps the request objects themselves, because answered ones disappear from `geo.pedidos` and
    // the positions shift.
    const [primeiro, segundo] = geo.pedidos;
    expect(geo.textos()).toEqual(['Velha 1,10,Centro,Santos,SP', EMPREENDIMENTO]);
    primeiro!.responder('OVER_QUERY_LIMIT');
    await assentar();
    // A request waiting for its retry does not hold one of the two places, so Velha 2 goes out
    // during the wait.
    expect(geo.textos()).toEqual([EMPREENDIMENTO, 'Velha 2,10,Centro,Santos,SP']);

    await m.mostrar(caixa, [venda({ endereco: 'Nova', latitude: '', longitude: '' })]);
    expect(caixa.querySelectorAll('[data-testid="mapa-simulado"]')).toHaveLength(1);
    // The shared address stays wanted by the new map; the old map's answers land nowhere.
    geo.responder('Velha 2,10,Centro,Santos,SP', 'OK');
    segundo!.responder('OK');
    // Ten seconds is well past the 3000 ms retry of Velha 1. Its absence from the open requests
    // below shows that the retry was dropped with the old map.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(geo.textos()).toEqual(['Nova,10,Centro,Santos,SP']);
    geo.responder('Nova,10,Centro,Santos,SP', 'OK');
    await assentar();
    // One building and one buyer: the shared development answer marks the new map once, and the
    // late Velha 2 answer adds nothing.
    expect(icones()).toEqual(['predio3d.png@32', 'markred.png@32']);
  });

  it('um mapa que demora a nascer não toma o lugar do mais novo', async () => {
    const lento = new MapaSimulado(new GeocodificadorSimulado());
    let soltar!: () => void;
    // The executor runs synchronously, so `soltar` is assigned before anyone calls it, which is
    // what the `!` on its declaration relies on.
    const espera = new Promise<void>((r) => (soltar = r));
    let vezes = 0;
    // Replaces the method on this instance only. The first call is held until `soltar`, later ones
    // pass straight through, and both end in the prototype's own implementation.
    lento.criarMapa = async (c, o) => {
      if (++vezes === 1) await espera;
      return MapaSimulado.prototype.criarMapa.call(lento, c, o);
    };
    const m = montar(undefined, lento);
    // Not awaited here: it cannot finish before `soltar` runs, and awaiting it would hang the
    // test.
    const velho = m.mostrar(caixa, [venda({ latitude: -1, longitude: -1 })]);
    await m.mostrar(caixa, [venda({ latitude: -2, longitude: -2 })]);
    soltar();
    await velho;
    await assentar();
    expect(caixa.querySelectorAll('[data-testid="mapa-simulado"]')).toHaveLength(1);
    // The older search would have marked latitude -1. Only -2 may remain, although the older map
    // was created last.
    expect(
      marcadores()
        .filter((i) => i.getAttribute('src') === 'markred.png')
        .map((i) => i.dataset.lat),
    ).toEqual(['-2']);
  });

  it('sem mapa (falha ao carregar) fica vazio, sem erro', async () => {
    const m = montar(undefined, { criarMapa: () => Promise.reject(new Error('offline')), criarGeocodificador: () => Promise.reject(new Error('offline')) });
    // `mostrar` must resolve even though both adapter calls reject; a rejection would fail the
    // test at this line. The loading flag has to be lowered on this path too.
    await m.mostrar(caixa, [venda()]);
    expect(m.carregando).toBe(false);
    expect(caixa.children).toHaveLength(0);
  });

  it('fechado, nada mais acontece: nem respostas, nem novas tentativas, nem mapa', async () => {
    const geo = new GeocoderManual();
    const m = montar(geo);
    await m.mostrar(caixa, [venda()]);
    // Leaves both kinds of unfinished work behind at closing: a retry on the clock for the buyer
    // and an open request for the development.
    geo.pedidos[0]!.responder('OVER_QUERY_LIMIT');
    await assentar();
    m.fechar();
    geo.responder(EMPREENDIMENTO, 'OK');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(geo.pedidos).toHaveLength(0);
    // Closing is permanent. A later search, even one with ready coordinates, leaves the box empty.
    await m.mostrar(caixa, [venda({ latitude: -1, longitude: -1 })]);
    expect(caixa.children).toHaveLength(0);
  });
});

describe('caixas Residencial e Comercial', () => {
  const linhas = [
    venda({ tipoendereco: '1', latitude: -1, longitude: -1 }),
    venda({ tipoendereco: '2', latitude: -2, longitude: -2 }),
    venda({ tipoendereco: '1', latitude: -3, longitude: -3 }),
  ];
  // The last row is of type 1, so no box, the commercial box and both boxes all lead to latitude
  // -3; the residential box picks the single type 2 row, -2.
  it.each([
    [{ residencial: false, comercial: false }, ['-3']],
    [{ residencial: true, comercial: false }, ['-2']],
    [{ residencial: false, comercial: true }, ['-3']],
    [{ residencial: true, comercial: true }, ['-3']],
  ])('%j: um comprador e o empreendimento da última venda, num mapa novo', async (filtro, lats) => {
    const geo = new GeocodificadorSimulado({ [EMPREENDIMENTO]: { lat: -9, lng: -9 } });
    const m = montar(geo);
    await m.mostrar(caixa, linhas);
    await assentar();
    // The filter has to be set before `plotaEndereco`, which takes no filter argument and works on
    // the rows given to the last `mostrar`.
    m.filtro = filtro;
    await m.plotaEndereco(caixa);
    await assentar();
    expect(caixa.querySelectorAll('[data-testid="mapa-simulado"]')).toHaveLength(1);
    expect(marcadores().map((i) => i.dataset.lat)).toEqual([...lats, '-9']);
  });

  it('sem venda do tipo escolhido, só o empreendimento; uma pesquisa nova desmarca as caixas', async () => {
    const geo = new GeocodificadorSimulado({ [EMPREENDIMENTO]: { lat: -9, lng: -9 } });
    const m = montar(geo);
    await m.mostrar(caixa, [linhas[0]!]);
    m.filtro = { residencial: true, comercial: false };
    await m.plotaEndereco(caixa);
    await assentar();
    // The development comes from the last sale regardless of the boxes, so it is marked even when
    // no buyer fits.
    expect(marcadores().map((i) => i.dataset.lat)).toEqual(['-9']);
    await m.mostrar(caixa, linhas);
    expect(m.filtro).toEqual({ residencial: false, comercial: false });
  });
});

it('o endereço do comprador junta rua, número, bairro, cidade, UF e CEP', () => {
  expect(enderecoComprador(venda({ cep: '11000-000' }))).toBe('Rua A,10,Centro,Santos,SP,11000-000');
});

it('linhas de qualquer forma nunca derrubam o mapa: no máximo um comprador e um prédio por linha', async () => {
  // Mixes arbitrary values with a few meaningful ones such as '1', '0' and '-23.5', so that some
  // rows get past the counting and coordinate checks and do reach the map.
  const campo = fc.oneof(fc.anything(), fc.string(), fc.double(), fc.constantFrom('', ' ', '1', '2', '0', '-23.5'));
  const linha = fc.oneof(
    fc.anything(),
    fc.record(
      Object.fromEntries(['quantidade', 'existedistrato', 'tipoendereco', 'endereco', 'cidade', 'latitude', 'longitude', 'enderecoemp'].map((c) => [c, campo])),
      {
        requiredKeys: [],
      },
    ),
  );
  await fc.assert(
    fc.asyncProperty(fc.array(linha, { maxLength: 6 }), async (linhas) => {
      // `beforeEach` runs once for the whole property and not for each generated case, so the
      // markers of the previous case are cleared by hand.
      caixa.replaceChildren();
      const m = montar(new GeocodificadorSimulado());
      await m.mostrar(caixa, linhas as VendaEndereco[]);
      await vi.advanceTimersByTimeAsync(0);
      expect(marcadores().length).toBeLessThanOrEqual(2 * linhas.length);
      m.fechar();
      // Pairs with the fake timers that `montar` installs again in the next case.
      vi.useRealTimers();
    }),
    { numRuns: 60 },
  );
});
