// Types of menu-controller.mjs: those of the kit's element library.
export { menuController } from '@ionic/core/components/custom-elements';
