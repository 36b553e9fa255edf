import { setDefaultOptions } from 'date-fns';

let loading: Promise<void> | null = null;

/**
 * pt-BR month and weekday names for every date-fns call. Loaded with the first screen after the
 * login (which shows no dates), not on the start path.
 */
export function loadDateLocale(): Promise<void> {
  loading ??= import('date-fns/locale/pt-BR').then(
    ({ ptBR }) => setDefaultOptions({ locale: ptBR }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
