// The kit's Angular layer without its index module. Every file the index re-exports is reached
// from the first script through it, so the code any screen uses from it (the template modal's
// directive) sat in the first download; tsconfig.json's paths send '@ionic/angular/common' here,
// and these are the same bindings, taken from the files the index takes them from. What only a
// later screen uses comes from a file of its own (angular-modal.mjs).
export { MenuController } from '../../../../../node_modules/@ionic/angular/esm2022/common/providers/menu-controller.mjs';
export { NavController } from '../../../../../node_modules/@ionic/angular/esm2022/common/providers/nav-controller.mjs';
export { Config, ConfigToken } from '../../../../../node_modules/@ionic/angular/esm2022/common/providers/config.mjs';
export { Platform } from '../../../../../node_modules/@ionic/angular/esm2022/common/providers/platform.mjs';
export { AngularDelegate, bindLifecycleEvents, IonModalToken } from '../../../../../node_modules/@ionic/angular/esm2022/common/providers/angular-delegate.mjs';
export { IonRouterOutlet, provideComponentInputBinding } from '../../../../../node_modules/@ionic/angular/esm2022/common/directives/navigation/router-outlet.mjs';
export { OverlayBaseController } from '../../../../../node_modules/@ionic/angular/esm2022/common/utils/overlay.mjs';
export { IonicRouteStrategy } from '../../../../../node_modules/@ionic/angular/esm2022/common/utils/routing.mjs';
