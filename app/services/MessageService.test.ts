/*
 * Checks the popup queue of `MessageService`: one popup at a time, in order, with a failed one not
 * blocking the rest. The popups are promises that the test settles by hand, so `open` lists what
 * has been presented, and resolving an entry's `close` stands for the user closing it. The next
 * popup is presented from a promise callback, so the tests drain microtasks before they look at
 * the list.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../core/deferred';
import { MessageService } from './MessageService';
import type { Popups } from '../platform/popups';

/** Popups that stay open until the test closes them. */
function heldPopups() {
  const open: { message: string; close: Deferred<unknown> }[] = [];
  const show = (message: string) => {
    const close = deferred<unknown>();
    open.push({ message, close });
    return close.promise;
  };
  const popups: Popups = {
    alert: (_t, m) => show(m).then(() => undefined),
    confirm: (m) => show(m).then((v) => v === true),
    plainAlert: () => undefined,
    toast: async () => undefined,
    closeTop: async () => false,
  };
  return { popups, open };
}

/**
 * Ten microtask turns outlast the short chain of `then` and `catch` between one popup closing and
 * the next being presented.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('MessageService', () => {
  it('shows popups one at a time, in the order raised', async () => {
    const { popups, open } = heldPopups();
    const m = new MessageService(popups);
    const first = m.alert('primeiro');
    const answer = m.confirm('segundo');
    const third = m.alert('terceiro');
    await flush();
    expect(open.map((p) => p.message)).toEqual(['primeiro']);
    open[0].close.resolve(undefined);
    await first;
    await flush();
    expect(open.map((p) => p.message)).toEqual(['primeiro', 'segundo']);
    open[1].close.resolve(true);
    expect(await answer).toBe(true);
    await flush();
    open[2].close.resolve(undefined);
    await third;
    // Lets the queue clear its `last` after the third popup. With `last` still set, the fourth
    // would wait for a callback and not be in the list yet.
    await flush();
    // Nothing open: the next one shows at once.
    void m.alert('quarto');
    expect(open.at(-1)?.message).toBe('quarto');
  });

  it('a popup that fails to show does not hold the ones after it', async () => {
    const { popups, open } = heldPopups();
    // The caller gets the rejection, while the queue goes on from a promise that swallows it.
    popups.alert = async () => Promise.reject(new Error('sem overlay'));
    const m = new MessageService(popups);
    await expect(m.alert('falha')).rejects.toThrow();
    void m.confirm('depois');
    await flush();
    expect(open.map((p) => p.message)).toEqual(['depois']);
  });
});
