// The parts of Ionic loaded on demand; named re-exports keep the rest tree-shaken.
export { IonicVue, alertController, toastController } from '@ionic/vue';
