import { inject, type InjectionKey } from 'vue';

/** What the frame offers the screens shown in it. */
export interface Shell {
  scrollToTop(): void;
}

export const SHELL: InjectionKey<Shell> = Symbol('shell');

export function useShell(): Shell | undefined {
  return inject(SHELL, undefined);
}
