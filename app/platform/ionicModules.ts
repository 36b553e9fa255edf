// The parts of Ionic the frame needs; named re-exports keep the rest tree-shaken. The popups
// come later (ionicPopups.ts).
import '../ionic.css';
export { IonicVue, menuController } from '@ionic/vue';
