import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

import { FirstScreen } from '../first-screen';
import { nativePlatformOf } from '../native-bridge';
import { defineAppElements } from './app-elements';
import { ModalController } from './modal-controller';

/**
 * The UI kit, bound element by element. The kit's own Angular bindings come as one module that
 * imports every element, which would put each element any screen draws into the app's first
 * download; here a screen defines what it draws, and only the shell's elements start with the app.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Nothing is rendered on a server, so the kit must not hide elements as not yet hydrated.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      // On the website the root's idle imports wait for the first screen; the phone apps read
      // them from the device, and need the back button at once.
      const firstScreen = nativePlatformOf() === 'web' ? inject(FirstScreen) : null;
      defineAppElements(firstScreen ? () => firstScreen.whenDrawn() : undefined);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
  ]);
}
