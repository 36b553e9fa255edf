import { reactive, type Component } from 'vue';
import { createRouter, createWebHashHistory, START_LOCATION, type RouteLocationNormalized, type Router, type RouteRecordRaw } from 'vue-router';
import { STATES, locationOf, stateByLocation, stateByName, type PageLoader, type MoveParams, type StateDef, type StateName, type StateParams } from './states';
import type { CurrentScreen, GoOptions, Navigator } from './navigator';

export interface AppPages {
  login: PageLoader;
  frame: PageLoader;
  /** Screens by state name; a state without one shows an empty content area. */
  screens: Partial<Record<StateName, PageLoader>>;
  empty: Component;
}

export function createAppRouter(pages: AppPages): Router {
  const children: RouteRecordRaw[] = STATES.filter((st) => st.name.startsWith('menu.')).map((st) => ({
    path: st.url.slice(1),
    name: st.name,
    component: pages.screens[st.name] ?? pages.empty,
    meta: { state: st.name },
  }));
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', name: 'app', component: pages.login, meta: { state: 'app' } },
      { path: '/menu', component: pages.frame, children },
      { path: '/:rest(.*)*', redirect: '/' },
    ],
  });
}

/**
 * Screen moves on the router; parameters are kept beside the move, not in the address.
 * The current screen (and the visit key that rebuilds it) changes only once the move has
 * committed, after the new screen's code has loaded: the screen being left never remounts.
 */
export class RouterNavigator implements Navigator {
  readonly current: CurrentScreen = reactive({ state: undefined, params: {}, visit: 0 });
  private nextParams: StateParams | null = null;
  private readonly paramsOf = new WeakMap<RouteLocationNormalized, StateParams>();

  constructor(private readonly router: Router) {
    router.beforeEach((to) => {
      this.paramsOf.set(to, this.nextParams ?? {});
      this.nextParams = null;
      return true;
    });
    router.afterEach((to, _from, failure) => {
      if (failure) return;
      this.current.state = stateByLocation(to.path);
      this.current.params = this.paramsOf.get(to) ?? {};
      this.current.visit++;
    });
  }

  async go<N extends StateName>(state: N, params?: MoveParams<N>, opts: GoOptions = {}): Promise<void> {
    const st = stateByName(state);
    if (!st || st.name === 'menu') return;
    this.nextParams = { ...params };
    await this.router.push({ path: locationOf(st), force: true, replace: opts.replace }).catch(() => undefined);
  }

  reload(): void {
    const st = this.current.state;
    if (st) void this.go(st.name, this.current.params as MoveParams<StateName>, { replace: true });
  }
}

/** A move into a frame screen without a stored session shows the login screen instead, asking nothing. */
export function installSessionGuard(router: Router, hasSession: () => boolean): void {
  router.beforeEach((to) => {
    const target = stateByLocation(to.path);
    if (target?.name.startsWith('menu.') && !hasSession()) return { path: '/', replace: true };
    return true;
  });
}

/** Runs `handler` on every change of screen, before the new screen appears, never holding it back. */
export function installScreenChangeHandler(router: Router, handler: (to: StateDef, from: StateDef | undefined) => void): void {
  router.beforeEach((to, from) => {
    const target = stateByLocation(to.path);
    const origin = from === START_LOCATION ? undefined : stateByLocation(from.path);
    if (target) {
      try {
        handler(target, origin);
      } catch {
        /* the checks never stop a screen */
      }
    }
    return true;
  });
}
