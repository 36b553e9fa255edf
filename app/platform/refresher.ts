// The pull-to-refresh elements, loaded by the first screen that shows one: neither the frame's
// Ionic nor the screens without a refresher carry them.
let carga: Promise<void> | null = null;

export function carregarRefresher(): Promise<void> {
  carga ??= Promise.all([import('@ionic/core/components/ion-refresher.js'), import('@ionic/core/components/ion-refresher-content.js')]).then(
    ([refresher, conteudo]) => {
      refresher.defineCustomElement();
      conteudo.defineCustomElement();
    },
    (e: unknown) => {
      // Asked again by the next screen (the code could not be fetched, say without network).
      carga = null;
      throw e;
    },
  );
  return carga;
}
