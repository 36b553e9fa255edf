import type { AppPages } from '../core/router';
import EmptyPage from './EmptyPage.vue';
import { loadIonic } from '../platform/ionic';

// Every screen is its own chunk, loaded on its first visit.
export const pages: AppPages = {
  login: () => import('./login/login.vue'),
  // The frame renders Ionic components: it never renders before Ionic is set up (a start with a
  // stored session comes here without the login screen having loaded it).
  frame: () => Promise.all([import('./menu/menu.vue'), loadIonic()]).then(([page]) => page),
  screens: {
    'menu.tarefas': () => import('./tarefas/tarefas.vue'),
    'menu.detalheTarefa': () => import('./tarefas/detalheTarefa/detalheTarefa.vue'),
    'menu.selecionaProspect': () => import('./tarefas/seleciona-prospect.vue'),
    'menu.notificacoes': () => import('./notificacoes/notificacoes.vue'),
  },
  empty: EmptyPage,
};
