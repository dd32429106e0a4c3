// Types of overlay-controllers.mjs: those of the kit's element library.
export { loadingController, modalController, toastController } from '@ionic/core/components/custom-elements';
