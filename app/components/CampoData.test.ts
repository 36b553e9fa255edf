/*
 * Mounts the date field with Ionic's icon and modal stubbed, and checks the two ways of choosing a
 * day: typing it and picking it in the calendar. Each case acts through a DOM event and reads the
 * outcome from the input's text, the emitted `escolher` or the modal's state. Nothing feeds the
 * emitted day back into `valor`, so the prop changes just where a test sets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import CampoData from './CampoData.vue';
import { carregarCalendario } from '../platform/elementos';

vi.mock('../platform/elementos', () => ({ carregarCalendario: vi.fn(() => Promise.resolve()) }));

/**
 * The modal stub renders its slot even while shut and shows `isOpen` as `data-aberto`, so the
 * calendar can be reached without opening it.
 */
function render(valor: Date | null) {
  return mount(CampoData, {
    props: { titulo: 'Data inicial', valor },
    global: { stubs: { IonIcon: true, IonModal: { props: ['isOpen'], template: '<div class="modal" :data-aberto="isOpen"><slot /></div>' } } },
  });
}

describe('CampoData', () => {
  it('shows the day as DD/MM/YYYY and takes a typed day, with its slashes put in while typing', async () => {
    const w = render(new Date(2024, 2, 5));
    const input = w.find('input');
    expect((input.element as HTMLInputElement).value).toBe('05/03/2024');
    await input.setValue('01042024');
    expect((input.element as HTMLInputElement).value).toBe('01/04/2024');
    const [[d]] = w.emitted('escolher') as [[Date]];
    // Months count from 0 in a Date, so April is 3.
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 3, 1]);
  });

  it('a typed text that is no day is not taken and the field shows the day again', async () => {
    const w = render(new Date(2024, 2, 5));
    const input = w.find('input');
    // setValue fires input and change, as a field left by the user does.
    await input.setValue('31/02/2024');
    // The Date constructor would roll 31 February 2024 over to 2 March, so a typed day has to be
    // checked against the calendar before it is emitted.
    expect(w.emitted('escolher')).toBeUndefined();
    expect((input.element as HTMLInputElement).value).toBe('05/03/2024');
  });

  it('a redraw while typing keeps the text as typed', async () => {
    const w = render(new Date(2024, 2, 5));
    const input = w.find('input');
    (input.element as HTMLInputElement).value = '0104';
    await input.trigger('input');
    // The same day in a new Date object: the prop counts as changed, which forces the redraw.
    await w.setProps({ valor: new Date(2024, 2, 5) });
    expect((input.element as HTMLInputElement).value).toBe('01/04');
  });

  it('the calendar is titled as the field, and a picked day is the calendar day of its ISO text', async () => {
    const w = render(null);
    expect(w.find('.pv-data-titulo').text()).toBe('Data inicial');
    // The text carries no zone, so it is local midnight; a date without time would be parsed as
    // UTC and fall on 4 March west of Greenwich.
    w.find('ion-datetime').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-03-05T00:00:00' } }));
    const [[d]] = w.emitted('escolher') as [[Date]];
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 2, 5]);
  });

  it.each([
    ['opens once the calendar code is in', () => Promise.resolve(), 'true'],
    ['stays shut when the code cannot be fetched (the typed day still works)', () => Promise.reject(new Error('offline')), 'false'],
  ])('%s', async (_caso, carga, aberto) => {
    // Replaces the loader for one call; after that the default, which resolves, applies again.
    vi.mocked(carregarCalendario).mockImplementationOnce(carga);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = render(null);
    await w.find('button').trigger('click');
    await flushPromises();
    expect(w.find('.modal').attributes('data-aberto')).toBe(aberto);
  });
});
