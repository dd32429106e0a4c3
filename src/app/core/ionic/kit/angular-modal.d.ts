// Types of angular-modal.mjs.
// eslint-disable-next-line layers/import-layers -- the kit's own declarations, named by path
export { IonModal } from '../../../../../node_modules/@ionic/angular/common/index';
