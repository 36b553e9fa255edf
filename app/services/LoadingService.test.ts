/*
 * Checks when the busy overlay rises and falls as watched promises settle. Each test drives a new
 * service with deferreds it settles by hand, then moves a fake clock around the 300 ms hide delay.
 * The asynchronous advance matters, since it also lets the promise callbacks run that take an
 * operation off the list and start the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingService } from './LoadingService';
import { deferred } from '../core/deferred';

describe('LoadingService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two overlapping operations keep it up once; it goes down 300 ms after the second ends', async () => {
    const l = new LoadingService();
    const a = deferred();
    const b = deferred();
    l.show(a.promise);
    l.show(b.promise);
    expect(l.state.visible).toBe(true);
    a.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    // The hide check that followed the first end has already run by now; it found the second
    // operation pending and left the overlay up.
    expect(l.state.visible).toBe(true);
    b.resolve();
    await vi.advanceTimersByTimeAsync(299);
    expect(l.state.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(l.state.visible).toBe(false);
  });

  it('an operation started within 300 ms of the last end keeps it up without a gap', async () => {
    const l = new LoadingService();
    const a = deferred();
    l.show(a.promise);
    a.resolve();
    await vi.advanceTimersByTimeAsync(100);
    // Starts 100 ms into the delay. The check already under way fires 200 ms later, finds this
    // watch pending and does nothing.
    const watch = l.show();
    await vi.advanceTimersByTimeAsync(500);
    expect(l.state.visible).toBe(true);
    watch.resolve(undefined);
    await vi.advanceTimersByTimeAsync(300);
    expect(l.state.visible).toBe(false);
  });

  it('a failed operation leaves the list too', async () => {
    const l = new LoadingService();
    // The service handles the rejection with the same callback as a success, so it does not
    // surface as an unhandled one here.
    l.show(Promise.reject(new Error('x')));
    await vi.advanceTimersByTimeAsync(300);
    expect([l.state.visible, l.pendingCount]).toEqual([false, 0]);
  });

  it('showWithPromises watches each', async () => {
    const l = new LoadingService();
    const a = deferred();
    l.showWithPromises([a.promise, Promise.resolve()]);
    await vi.advanceTimersByTimeAsync(300);
    expect(l.pendingCount).toBe(1);
    a.resolve();
    await vi.advanceTimersByTimeAsync(300);
    expect(l.state.visible).toBe(false);
  });
});
