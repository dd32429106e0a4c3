// Types of angular-common.mjs: those of the kit's Angular layer, named by path since
// '@ionic/angular/common' leads here.
/* eslint-disable layers/import-layers */
export {
  MenuController,
  NavController,
  Config,
  ConfigToken,
  Platform,
  AngularDelegate,
  bindLifecycleEvents,
  IonModalToken,
  IonRouterOutlet,
  provideComponentInputBinding,
  OverlayBaseController,
  IonicRouteStrategy,
} from '../../../../../node_modules/@ionic/angular/common/index';
export type {
  IonicWindow,
  ViewDidEnter,
  ViewDidLeave,
  ViewWillEnter,
  ViewWillLeave,
  ModalOptions,
  PopoverOptions,
} from '../../../../../node_modules/@ionic/angular/common/index';
