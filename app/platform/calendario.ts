// The calendar of the date fields and its window, in one chunk (they always load together).
export { defineCustomElement as definirCalendario } from '@ionic/core/components/ion-datetime.js';
export { defineCustomElement as definirJanela } from '@ionic/core/components/ion-modal.js';
