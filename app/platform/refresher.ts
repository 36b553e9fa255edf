// The pull-to-refresh elements, in one chunk (they always load together).
export { defineCustomElement as definirRefresher } from '@ionic/core/components/ion-refresher.js';
export { defineCustomElement as definirConteudoRefresher } from '@ionic/core/components/ion-refresher-content.js';
