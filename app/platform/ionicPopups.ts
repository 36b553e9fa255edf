// Ionic's popups, loaded with the first one shown (or the first back press): the frame paints
// without them. The controllers are Ionic's own; the two kinds of popup the app creates are
// defined here, as Ionic's Vue controllers would at their first `create`.
import { actionSheetController, alertController, modalController, popoverController, toastController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirAviso } from '@ionic/core/components/ion-toast.js';

definirAlerta();
definirAviso();

export { actionSheetController, alertController, modalController, popoverController, toastController };
export { close as iconeFechar } from 'ionicons/icons';
