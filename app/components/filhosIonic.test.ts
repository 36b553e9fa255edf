/*
 * Runs `FilhosIonic` on plain elements carrying an `s-p` list. A promise can't be asked whether it
 * has settled, so the checks go in steps: `soltar` starts watching, a turn of the event loop lets
 * the marks be set, and the next `soltar` takes out what is marked.
 */
import { describe, expect, it } from 'vitest';
import { FilhosIonic } from './filhosIonic';

const host = (promessas: Promise<unknown>[]) => Object.assign(document.createElement('ion-content'), { 's-p': promessas });
/**
 * A timer fires after the waiting promise callbacks have run.
 */
const assentar = () => new Promise((r) => setTimeout(r));

describe('FilhosIonic', () => {
  it('takes out of the host the promises settled since the last screen, and leaves those still pending', async () => {
    let resolver!: () => void;
    const pendente = new Promise<void>((r) => (resolver = r));
    const feitas = [Promise.resolve(), Promise.reject(new Error('x')), Promise.resolve()];
    feitas[1].catch(() => undefined);
    const el = host([feitas[0], pendente, feitas[1], feitas[2]]);
    const filhos = new FilhosIonic();

    filhos.soltar(el);
    await assentar();
    filhos.soltar(el);
    expect(el['s-p']).toEqual([pendente]);

    // Another screen: its element's promise joins; the one pending before settles meanwhile.
    const nova = Promise.resolve();
    el['s-p'].push(nova);
    resolver();
    await assentar();
    filhos.soltar(el);
    // `pendente` was watched since the first call and is now marked; `nova`, though already
    // settled, is first seen in this call and goes with the next.
    expect(el['s-p']).toEqual([nova]);
    await assentar();
    filhos.soltar(el);
    expect(el['s-p']).toEqual([]);
  });

  it.each([[undefined], [null], [document.createElement('div')], [Object.assign(document.createElement('div'), { 's-p': 'x' })]])(
    'leaves alone a host without the list (%s)',
    (el) => {
      expect(() => new FilhosIonic().soltar(el)).not.toThrow();
    },
  );
});
