// The parts of Ionic loaded on demand; named re-exports keep the rest tree-shaken.
import '../ionic.css';
export { IonicVue, actionSheetController, alertController, menuController, modalController, popoverController, toastController } from '@ionic/vue';
// Icons stay off the start bundle: the one a popup needs comes with Ionic.
export { close as iconeFechar } from 'ionicons/icons';
