import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CampoData from './CampoData.vue';

function render(valor: Date | null) {
  return mount(CampoData, {
    props: { titulo: 'Data inicial', valor },
    global: { stubs: { IonIcon: true, IonModal: { template: '<div class="modal"><slot /></div>' }, IonDatetime: true } },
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
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 3, 1]);
  });

  it('a typed text that is no day is not taken and the field shows the day again', async () => {
    const w = render(new Date(2024, 2, 5));
    const input = w.find('input');
    // setValue fires input and change, as a field left by the user does.
    await input.setValue('31/02/2024');
    expect(w.emitted('escolher')).toBeUndefined();
    expect((input.element as HTMLInputElement).value).toBe('05/03/2024');
  });

  it('the calendar is titled as the field, and a picked day is the calendar day of its ISO text', async () => {
    const w = render(null);
    expect(w.find('.pv-data-titulo').text()).toBe('Data inicial');
    w.findComponent({ name: 'IonDatetime' }).vm.$emit('ion-change', { detail: { value: '2024-03-05T00:00:00' } });
    const [[d]] = w.emitted('escolher') as [[Date]];
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 2, 5]);
  });
});
