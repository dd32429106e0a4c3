import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { MenuController as KitMenuController } from '@ionic/angular/common';

import { controllerAtFirstUse } from './controller-at-first-use';

/** The kit's menu controller, with the menu's animations: it downloads at the first call. */
const menuController = controllerAtFirstUse(() =>
  import('./kit/menu-controller').then((kit) => kit.menuController),
);

// The side menu downloads after the first screen; a tap before that waits this long for it.
const MENU_WAIT_MS = 10_000;
const MENU_POLL_MS = 100;

/** Opens, closes and enables the side menu. */
@Injectable({ providedIn: 'root' })
export class MenuController extends KitMenuController {
  /** Set at the first opening: the side menu, deferred until the first screen is drawn, is due. */
  readonly wanted = signal(false);
  private readonly doc = inject(DOCUMENT);

  constructor() {
    super(menuController);
  }

  /**
   * With no side menu in the page the kit's controller finds none to enable, and says so: that
   * answer needs no download. The start-up enables the menu of its direction before the side
   * menu is drawn, and the controller's files then took the line beside the branch look-up.
   */
  override enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    if (!this.doc.querySelector('ion-menu')) return Promise.resolve(undefined);
    return super.enable(shouldEnable, menuId);
  }

  /** Opens the menu, once there is one: it may still be downloading. */
  override async open(menuId?: string): Promise<boolean> {
    this.wanted.set(true);
    for (let waited = 0; waited < MENU_WAIT_MS; waited += MENU_POLL_MS) {
      if ((await menuController.getMenus()).length > 0) break;
      await new Promise((resolve) => setTimeout(resolve, MENU_POLL_MS));
    }
    return super.open(menuId);
  }
}
