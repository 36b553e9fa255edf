import type { AppPages } from '../core/router';
import EmptyPage from './EmptyPage.vue';

// Every screen is its own chunk, loaded on its first visit.
export const pages: AppPages = {
  login: () => import('./login/login.vue'),
  frame: () => import('./menu/menu.vue'),
  screens: {
    'menu.tarefas': () => import('./tarefas/tarefas.vue'),
    'menu.detalheTarefa': () => import('./tarefas/detalheTarefa/detalheTarefa.vue'),
    'menu.selecionaProspect': () => import('./tarefas/seleciona-prospect.vue'),
    'menu.notificacoes': () => import('./notificacoes/notificacoes.vue'),
  },
  empty: EmptyPage,
};
