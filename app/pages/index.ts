import type { AppPages } from '../core/router';
import { STATES, type PageLoader, type StateName } from '../core/states';
import EmptyPage from './EmptyPage.vue';
import { loadIonic } from '../platform/ionic';

// The frame's chunk holds the screens' table (with the preload lists of their chunks): nothing
// before the login needs it, and every screen sits in the frame.
const moldura = () => import('./moldura');

/** Each frame state's screen, through the frame's table; an empty content area for a state without a page file. */
function screens(): AppPages['screens'] {
  const out: Partial<Record<StateName, PageLoader>> = {};
  for (const st of STATES) {
    if (st.name.startsWith('menu.')) out[st.name] = () => moldura().then((m) => m.screens[st.name]?.() ?? EmptyPage);
  }
  return out;
}

export const pages: AppPages = {
  login: () => import('./login/login.vue'),
  // The frame renders Ionic components: it never renders before Ionic is set up (a start with a
  // stored session comes here without the login screen having loaded it).
  frame: () => Promise.all([moldura(), loadIonic()]).then(([m]) => m.menu),
  screens: screens(),
  empty: EmptyPage,
};
