import { reactive, type Component } from 'vue';
import { createRouter, createWebHashHistory, START_LOCATION, type Router, type RouteRecordRaw } from 'vue-router';
import { STATES, locationOf, stateByLocation, stateByName, type PageLoader, type StateDef, type StateParams } from './states';
import type { CurrentScreen, Navigator } from '../services/Navigator';

export interface AppPages {
  login: PageLoader;
  frame: PageLoader;
  /** Screens by state name; a state without one shows an empty content area. */
  screens: Record<string, PageLoader>;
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

/** Screen moves on the router; parameters are kept beside the move, not in the address. */
export class RouterNavigator implements Navigator {
  readonly current: CurrentScreen = reactive({ state: undefined, params: {}, visit: 0 });
  private nextParams: StateParams | null = null;

  constructor(private readonly router: Router) {
    router.beforeEach((to) => {
      this.current.state = stateByLocation(to.path);
      this.current.params = this.nextParams ?? {};
      this.nextParams = null;
      this.current.visit++;
      return true;
    });
  }

  go(state: string, params: StateParams = {}): void {
    const st = stateByName(state);
    if (!st || st.name === 'menu') return;
    this.nextParams = { ...params };
    void this.router.push({ path: locationOf(st), force: true }).catch(() => undefined);
  }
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
