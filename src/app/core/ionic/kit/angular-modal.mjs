// The template modal's directive of the kit's Angular layer, apart from angular-common.mjs: only
// the screens that draw a template modal import it.
export { IonModal } from '../../../../../node_modules/@ionic/angular/esm2022/common/overlays/modal.mjs';
