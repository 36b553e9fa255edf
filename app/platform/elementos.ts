// Ionic elements that only some screens show, loaded the first time one of them does: neither the
// frame's Ionic nor the screens without them carry their code.

/** `carregar` run once; a failure (the code could not be fetched, say without network) is tried again at the next call. */
function umaVez(carregar: () => Promise<void>): () => Promise<void> {
  let carga: Promise<void> | null = null;
  return () =>
    (carga ??= carregar().catch((e: unknown) => {
      carga = null;
      throw e;
    }));
}

/** The pull-to-refresh elements. */
export const carregarRefresher = umaVez(async () => {
  const m = await import('./refresher');
  m.definirRefresher();
  m.definirConteudoRefresher();
});

/** The calendar of the date fields, in its window. */
export const carregarCalendario = umaVez(async () => {
  const m = await import('./calendario');
  m.definirCalendario();
  m.definirJanela();
});
