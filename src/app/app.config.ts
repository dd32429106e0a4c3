import { HTTP_INTERCEPTORS } from '@angular/common/http';
import {
  APP_ID,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonic } from './core/ionic/ionic.providers';

import { environment } from '../environments/environment';
import { provideAppRouting } from './app.routes';
import { provideDialogComponent } from './components/modal/modal.providers';
import { prefersReducedMotion } from './core/reduced-motion';
import { provideAppServiceWorker } from './core/sw-registration';
import { AppInitService } from './shell/app-init.service';
import { RootStartupService } from './shell/root-startup.service';
import { disableConsoleInProduction } from './core/console-silencer';
import { RequestInterceptor } from './services/backend/request.interceptor';
import { provideAppStorage } from './core/storage.providers';
import { provideAppTranslations } from './core/translate.providers';
import { provideBackendHttp } from './services/backend/backend-http';

// Start-up initializers run in the order listed: the console is quiet before anything logs, and
// the language and the stored basket are settled before the root and its first screen read them.
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: APP_ID, useValue: 'serverApp' },
    // Nothing slides or fades for a customer who asked the device for less motion.
    provideIonic({ swipeBackEnabled: false, animated: !prefersReducedMotion() }),
    // The root is created only once the first navigation's guards and resolvers have run.
    provideAppRouting(),
    provideDialogComponent(),
    provideAppStorage(),
    provideAppTranslations(),
    // Registered once the first screen is drawn: its install would share the line with the page.
    provideAppServiceWorker(environment.production),
    provideAppInitializer(() => disableConsoleInProduction()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => inject(AppInitService).initializeOrder()),
    // Not awaited: it waits for the language the initializer above sets, and ends with the root.
    provideAppInitializer(() => inject(RootStartupService).startBeforeRoot()),
    provideBackendHttp(),
    { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
  ],
};
