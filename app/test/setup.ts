import fc from 'fast-check';

// jsdom lacks these; Ionic's components look for them.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;

// Property tests explore new cases on every local run; CI replays one seed, so a landing never
// waits on a case nobody has seen yet. FC_SEED replays a reported failure anywhere.
const seed = process.env.FC_SEED ?? (process.env.CI ? '20261223' : undefined);
if (seed !== undefined) fc.configureGlobal({ seed: Number(seed) });
