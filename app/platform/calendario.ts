// The calendar element, loaded the first time a date field opens it: neither the frame's Ionic
// nor the screens that never open one carry it.
let carga: Promise<void> | null = null;

export function carregarCalendario(): Promise<void> {
  carga ??= import('@ionic/core/components/ion-datetime.js').then(
    (m) => m.defineCustomElement(),
    (e: unknown) => {
      // Asked again at the next tap (the code could not be fetched, say without network).
      carga = null;
      throw e;
    },
  );
  return carga;
}
