import { constants } from '../core/settings';

/** Loads Google Maps (with geometry) when a map is first needed. */
export interface MapsLoader {
  load(): Promise<typeof google.maps | null>;
}

let pending: Promise<typeof google.maps | null> | null = null;

export class GoogleMapsLoader implements MapsLoader {
  constructor(private readonly apiKey: string = constants.GOOGLE_MAPS_KEY) {}
  load(): Promise<typeof google.maps | null> {
    if (!this.apiKey) return Promise.resolve(null);
    pending ??= import('@googlemaps/js-api-loader')
      .then(async ({ setOptions, importLibrary }) => {
        setOptions({ key: this.apiKey, v: 'weekly', language: 'pt-BR', region: 'BR' });
        await Promise.all([importLibrary('maps'), importLibrary('geometry'), importLibrary('geocoding'), importLibrary('marker')]);
        return google.maps;
      })
      .catch(() => {
        pending = null;
        return null;
      });
    return pending;
  }
}

export interface Posicao {
  lat: number;
  lng: number;
}

export interface OpcoesMapa {
  centro: Posicao;
  zoom: number;
  gestos: 'cooperative' | 'greedy' | 'none' | 'auto';
  controleZoom: boolean;
}

/** A marker's picture: at its own size, or drawn `tamanho` px square. */
export interface Icone {
  url: string;
  tamanho?: number;
}

/** A map drawn in a box. Markers carry no title and do nothing when tapped. */
export interface MapaView {
  marcar(posicao: Posicao, icone: Icone): void;
  /** Takes the map and its markers out of the box. */
  descartar(): void;
}

/** The geocoder's status ("OK", "ZERO_RESULTS", "OVER_QUERY_LIMIT", …) and the first result's location. */
export interface RespostaGeocode {
  status: string;
  local: Posicao | null;
}

export interface Geocodificador {
  geocodificar(endereco: string): Promise<RespostaGeocode>;
}

/** Map, markers and geocoder. */
export interface MapsAdapter {
  criarMapa(caixa: HTMLElement, opcoes: OpcoesMapa): Promise<MapaView>;
  criarGeocodificador(): Promise<Geocodificador>;
}

function imagem(icone: Icone): HTMLImageElement {
  const img = document.createElement('img');
  img.src = icone.url;
  img.alt = '';
  img.draggable = false;
  if (icone.tamanho) {
    // Fitted in the square, never stretched.
    img.width = icone.tamanho;
    img.height = icone.tamanho;
    img.style.objectFit = 'contain';
  }
  return img;
}

/** Google Maps through the loader: vector map with advanced markers. */
export class GoogleMaps implements MapsAdapter {
  constructor(
    private readonly loader: MapsLoader = new GoogleMapsLoader(),
    private readonly mapId: string = constants.GOOGLE_MAPS_MAP_ID,
  ) {}

  private async maps(): Promise<typeof google.maps> {
    const maps = await this.loader.load();
    if (!maps) throw new Error('Google Maps indisponível');
    return maps;
  }

  async criarMapa(caixa: HTMLElement, opcoes: OpcoesMapa): Promise<MapaView> {
    const maps = await this.maps();
    // Each map in its own element: dropping one never touches a newer map in the same box.
    const el = document.createElement('div');
    Object.assign(el.style, { width: '100%', height: '100%' });
    caixa.append(el);
    const mapa = new maps.Map(el, {
      center: opcoes.centro,
      zoom: opcoes.zoom,
      gestureHandling: opcoes.gestos,
      zoomControl: opcoes.controleZoom,
      mapId: this.mapId,
    });
    const marcadores: google.maps.marker.AdvancedMarkerElement[] = [];
    return {
      marcar(posicao, icone) {
        marcadores.push(new maps.marker.AdvancedMarkerElement({ map: mapa, position: posicao, content: imagem(icone), gmpClickable: false }));
      },
      descartar() {
        for (const m of marcadores.splice(0)) m.map = null;
        el.remove();
      },
    };
  }

  async criarGeocodificador(): Promise<Geocodificador> {
    const maps = await this.maps();
    const geocoder = new maps.Geocoder();
    return {
      geocodificar: (endereco) =>
        new Promise((resolve) => {
          // The callback form hands every status over; the promise form rejects on all but OK.
          void geocoder
            .geocode({ address: endereco }, (resultados, status) => {
              const local = resultados?.[0]?.geometry?.location;
              resolve({ status: String(status), local: local ? { lat: local.lat(), lng: local.lng() } : null });
            })
            ?.catch(() => undefined);
        }),
    };
  }
}

const TAMANHO_TILE = 256;

/** Web Mercator pixel of a position at a zoom level. */
function pixel(p: Posicao, zoom: number): { x: number; y: number } {
  const mundo = TAMANHO_TILE * 2 ** zoom;
  const seno = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: ((p.lng + 180) / 360) * mundo, y: (0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI)) * mundo };
}

const FUNDO_SIMULADO =
  'url("data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#eef1e6"/>' +
      '<path d="M0 40h120M0 100h120M30 0v120M90 0v120" stroke="#fff" stroke-width="6"/>' +
      '<path d="M0 70h120M60 0v120" stroke="#f6d98b" stroke-width="4"/></svg>',
  ) +
  '")';

/**
 * A map drawn in plain DOM, for the desktop without a maps key and for tests: one `img`
 * (data-testid "mapa-marcador") per marker, placed by the same projection as a real map.
 */
export class MapaSimulado implements MapsAdapter {
  constructor(private readonly geocodificador: Geocodificador = new GeocodificadorSimulado()) {}

  async criarMapa(caixa: HTMLElement, opcoes: OpcoesMapa): Promise<MapaView> {
    const fundo = document.createElement('div');
    fundo.dataset.testid = 'mapa-simulado';
    fundo.dataset.gestos = opcoes.gestos;
    Object.assign(fundo.style, { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundImage: FUNDO_SIMULADO });
    caixa.append(fundo);
    let zoom = opcoes.zoom;
    const marcadores: { posicao: Posicao; img: HTMLImageElement }[] = [];
    const posicionar = (posicao: Posicao, img: HTMLImageElement) => {
      const centro = pixel(opcoes.centro, zoom);
      const p = pixel(posicao, zoom);
      // The picture's bottom centre stands on the position.
      Object.assign(img.style, { left: `calc(50% + ${p.x - centro.x}px)`, top: `calc(50% + ${p.y - centro.y}px)` });
    };
    if (opcoes.controleZoom) {
      const controles = document.createElement('div');
      Object.assign(controles.style, { position: 'absolute', right: '8px', bottom: '8px', zIndex: '2', display: 'flex', flexDirection: 'column', gap: '4px' });
      for (const [texto, passo, rotulo] of [
        ['+', 1, 'Aproximar'],
        ['−', -1, 'Afastar'],
      ] as const) {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = texto;
        b.setAttribute('aria-label', rotulo);
        Object.assign(b.style, {
          width: '44px',
          height: '44px',
          fontSize: '22px',
          border: '0',
          borderRadius: '4px',
          // a light map in both schemes, so dark text on its buttons
          background: '#fff',
          color: '#222',
          boxShadow: '0 1px 4px #0004',
        });
        b.addEventListener('click', () => {
          zoom = Math.min(20, Math.max(1, zoom + passo));
          for (const m of marcadores) posicionar(m.posicao, m.img);
        });
        controles.append(b);
      }
      fundo.append(controles);
    }
    return {
      marcar(posicao, icone) {
        const img = imagem(icone);
        img.dataset.testid = 'mapa-marcador';
        img.dataset.lat = String(posicao.lat);
        img.dataset.lng = String(posicao.lng);
        Object.assign(img.style, { position: 'absolute', transform: 'translate(-50%, -100%)', pointerEvents: 'none' });
        posicionar(posicao, img);
        marcadores.push({ posicao, img });
        fundo.append(img);
      },
      descartar() {
        marcadores.length = 0;
        fundo.remove();
      },
    };
  }

  async criarGeocodificador(): Promise<Geocodificador> {
    return this.geocodificador;
  }
}

/** A chosen answer: a status (no location), or OK at a position. */
export type RespostaEscolhida = 'ZERO_RESULTS' | 'OVER_QUERY_LIMIT' | Posicao;

/**
 * A geocoder that answers from a table of chosen addresses; any other address is found
 * (a stable spot around São Paulo drawn from its text), an empty text is not.
 */
export class GeocodificadorSimulado implements Geocodificador {
  /** Every address asked, in order. */
  readonly pedidos: string[] = [];

  constructor(private readonly escolhidas: Record<string, RespostaEscolhida> = {}) {}

  async geocodificar(endereco: string): Promise<RespostaGeocode> {
    this.pedidos.push(endereco);
    const escolhida = Object.hasOwn(this.escolhidas, endereco) ? this.escolhidas[endereco] : undefined;
    if (typeof escolhida === 'string') return { status: escolhida, local: null };
    if (escolhida) return { status: 'OK', local: escolhida };
    if (!endereco.trim()) return { status: 'ZERO_RESULTS', local: null };
    let h = 2166136261;
    for (let i = 0; i < endereco.length; i++) h = Math.imul(h ^ endereco.charCodeAt(i), 16777619);
    const a = ((h >>> 0) % 1000) / 1000;
    const b = ((h >>> 10) % 1000) / 1000;
    return { status: 'OK', local: { lat: -23.597871 + (a - 0.5) * 0.4, lng: -46.661525 + (b - 0.5) * 0.5 } };
  }
}
