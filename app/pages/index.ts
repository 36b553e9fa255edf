import type { Component } from 'vue';
import type { AppPages } from '../core/router';
import { STATES, type PageLoader, type StateName } from '../core/states';
import EmptyPage from './EmptyPage.vue';
import { loadIonic } from '../platform/ionic';
import { loadDateLocale } from '../core/dateLocale';

// Every page file (components are PascalCase, pages are not), each its own chunk loaded on its
// first visit; keyed "./tarefas/tarefas.vue".
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/[A-Z]*.vue']);

/** The screen of each frame state whose page file (the table's page column) exists. */
export function screensOf(found: Record<string, PageLoader>): AppPages['screens'] {
  const screens: Partial<Record<StateName, PageLoader>> = {};
  for (const st of STATES) {
    const loader = found[`./${st.page}.vue`];
    if (st.name.startsWith('menu.') && loader) screens[st.name] = loader;
  }
  return screens;
}

export const pages: AppPages = {
  login: () => import('./login/login.vue'),
  // The frame renders Ionic components: it never renders before Ionic is set up (a start with a
  // stored session comes here without the login screen having loaded it).
  // The same for pt-BR dates.
  frame: () => Promise.all([import('./menu/menu.vue'), loadIonic(), loadDateLocale()]).then(([page]) => page),
  screens: screensOf(files),
  empty: EmptyPage,
};
