import { onBeforeUnmount, reactive } from 'vue';

export interface ScreenController {
  start(): unknown;
  dispose?(): void;
}

/** Builds a screen's controller (reactive), starts it, and disposes it when the screen is left. */
export function useScreen<C extends ScreenController, A extends unknown[]>(Controller: new (...args: A) => C, ...args: A): C {
  const c = reactive(new Controller(...args)) as C;
  void c.start();
  onBeforeUnmount(() => c.dispose?.());
  return c;
}
