import {
  APP_ID,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withEnabledBlockingInitialNavigation,
  withInMemoryScrolling,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { AppInitService } from './core/app-init.service';
import { disableConsoleInProduction } from './core/console-silencer';
import { provideAppStorage } from './core/storage.providers';
import { provideAppTranslations } from './core/translate.providers';
import { provideBackendHttp } from './services/backend-http';

// Start-up initializers run in the order listed: the console is quiet before anything logs, and
// the language and the stored basket are settled before the root and its first screen read them.
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: APP_ID, useValue: 'serverApp' },
    provideIonicAngular({ swipeBackEnabled: false }),
    provideRouter(
      routes,
      // The root is created only once the first navigation's guards and resolvers have run.
      withEnabledBlockingInitialNavigation(),
      withInMemoryScrolling({ scrollPositionRestoration: 'top' }),
    ),
    provideAppStorage(),
    provideAppTranslations(),
    provideServiceWorker('ngsw-worker.js', { enabled: environment.production }),
    provideAppInitializer(() => disableConsoleInProduction()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => inject(AppInitService).initializeOrder()),
    provideBackendHttp(),
  ],
};
