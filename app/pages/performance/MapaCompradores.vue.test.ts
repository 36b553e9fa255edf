/*
 * Mounts the buyers' map component against a simulated map and geocoder and reads the result back
 * from the DOM. Sales go in through the `vendas` prop, the fake timers are advanced so that
 * pending work settles, and markers are then told apart by their icon. The last test reads the
 * geocoder's request log instead, because what matters there is that leaving the screen ends the
 * repeated requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { SERVICES, type Services } from '../../services';
import { GeocodificadorSimulado, MapaSimulado } from '../../platform/maps';
import { createFakePlatform } from '../../platform/fake';
import MapaCompradores from './MapaCompradores.vue';
import type { VendaEndereco } from './mapaCompradores';

/**
 * The simulated geocoder answers this address with a quota error. The key must equal street and
 * number joined by a comma without a space, or the request count in the last test would be 0.
 */
const LIMITE = 'Rua Cheia,1';
const EMP = 'Av. Emp,9';

const venda = (lat: number | string, extra: VendaEndereco = {}): VendaEndereco => ({
  quantidade: 1,
  existedistrato: 0,
  latitude: lat,
  longitude: -46.6,
  enderecoemp: 'Av. Emp',
  numeroenderecoemp: '9',
  ...extra,
});

function montar(vendas: readonly VendaEndereco[] | null) {
  const geo = new GeocodificadorSimulado({ [EMP]: { lat: -23.55, lng: -46.63 }, [LIMITE]: 'OVER_QUERY_LIMIT' });
  const platform = { ...createFakePlatform(), maps: new MapaSimulado(geo) };
  const w = mount(MapaCompradores, {
    props: { vendas },
    attachTo: document.body,
    global: { provide: { [SERVICES as symbol]: { platform } as unknown as Services } },
  });
  return { w, geo };
}

const compradores = (w: ReturnType<typeof montar>['w']) => w.findAll('[data-testid="mapa-marcador"]').filter((m) => m.attributes('src')?.includes('markred'));
const predios = (w: ReturnType<typeof montar>['w']) => w.findAll('[data-testid="mapa-marcador"]').filter((m) => m.attributes('src')?.includes('predio3d'));

describe('MapaCompradores', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('espera a pesquisa com o indicador; depois um comprador e um prédio por venda contada', async () => {
    const { w } = montar(null);
    expect(w.find('h2').text()).toBe('Endereço dos compradores');
    expect(w.findAll('label').map((l) => l.text())).toEqual(['Residencial', 'Comercial']);
    expect(w.find('#loadingMapa').isVisible()).toBe(true);
    expect(w.find('[data-testid="mapa-simulado"]').exists()).toBe(false);

    // The third sale has `quantidade` 0 and gets neither a buyer nor a building, so three sales
    // give two markers of each kind.
    await w.setProps({ vendas: [venda(-23.5), venda(-23.6), venda(-23.7, { quantidade: 0 })] });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.find('#loadingMapa').isVisible()).toBe(false);
    expect(compradores(w).map((m) => m.attributes('data-lat'))).toEqual(['-23.5', '-23.6']);
    expect(predios(w)).toHaveLength(2);
    expect(predios(w)[0]!.attributes('width')).toBe('32');
    w.unmount();
  });

  it('um array novo refaz o mapa; as caixas desenham um comprador só', async () => {
    const { w } = montar([venda(-23.5, { tipoendereco: '2' }), venda(-23.6, { tipoendereco: '1' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(compradores(w)).toHaveLength(2);

    // Ticking '2' keeps only the sale whose `tipoendereco` is '2', and the other sale's building
    // goes with its buyer. Finding a single map shows that the redraw replaces the previous one.
    await w.find('input[value="2"]').setValue(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.findAll('[data-testid="mapa-simulado"]')).toHaveLength(1);
    expect(compradores(w).map((m) => m.attributes('data-lat'))).toEqual(['-23.5']);
    expect(predios(w)).toHaveLength(1);

    await w.setProps({ vendas: [venda(-22)] });
    await vi.advanceTimersByTimeAsync(0);
    expect((w.find('input[value="2"]').element as HTMLInputElement).checked).toBe(false);
    expect(compradores(w).map((m) => m.attributes('data-lat'))).toEqual(['-22']);

    // An empty list still draws a map, only without markers; `null` in the first test draws no map
    // at all.
    await w.setProps({ vendas: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.findAll('[data-testid="mapa-simulado"]')).toHaveLength(1);
    expect(w.findAll('[data-testid="mapa-marcador"]')).toHaveLength(0);
    w.unmount();
  });

  it('ao sair, nenhum pedido novo ao geocodificador', async () => {
    // With a blank latitude the sale has to be located by its address, which is the one that hits
    // the quota error.
    const { w, geo } = montar([venda('', { endereco: 'Rua Cheia', numeroendereco: 1 })]);
    // Three seconds leave room for the first request and exactly one repeat. The 30 seconds after
    // unmounting would show more if a timer were still running.
    await vi.advanceTimersByTimeAsync(3000);
    const feitos = geo.pedidos.filter((p) => p === LIMITE).length;
    expect(feitos).toBe(2);
    w.unmount();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(geo.pedidos.filter((p) => p === LIMITE)).toHaveLength(feitos);
  });
});
