// date-fns's default locale in this app (scripts/datas.ts puts it in place of en-US).
export { ptBR as defaultLocale } from 'date-fns/locale/pt-BR';
