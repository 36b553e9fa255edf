import type { Component } from 'vue';
import type { AppPages } from '../core/router';
import { STATES, type PageLoader, type StateName } from '../core/states';

// Every page file (components are PascalCase, pages are not) but the login's and the frame's, each
// its own chunk loaded on its first visit; keyed "./tarefas/tarefas.vue".
const files = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/[A-Z]*.vue', '!./login/login.vue', '!./menu/menu.vue']);

/** The screen of each frame state whose page file (the table's page column) exists. */
export function screensOf(found: Record<string, PageLoader>): AppPages['screens'] {
  const screens: Partial<Record<StateName, PageLoader>> = {};
  for (const st of STATES) {
    const loader = found[`./${st.page}.vue`];
    if (st.name.startsWith('menu.') && loader) screens[st.name] = loader;
  }
  return screens;
}

export const screens = screensOf(files);

export { default as menu } from './menu/menu.vue';
