import {
  DestroyRef,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationEnd,
  Route,
  Router,
  Routes,
  provideRouter,
  withEnabledBlockingInitialNavigation,
  withInMemoryScrolling,
} from '@angular/router';
import { filter } from 'rxjs';

import { environment } from '../environments/environment';
import { AuthGuard } from './shell/guards/auth.guard';
import { LoginGuard } from './shell/guards/login.guard';
import { OpeningScreenGuard } from './core/guards/opening-screen.guard';
import { PlatformService } from './core/platform.service';
import { StorageKeys } from './core/storage-keys';
import { StorageService } from './core/storage.service';
import { UserResolver } from './shell/user.resolver';

export interface AppRouteOptions {
  /** The phone apps open the opening slides on the empty address. */
  phoneApp: boolean;
  /** The developer test page exists in development builds only. */
  developerPages: boolean;
  /** The page that hosts a map on its own exists in the browser-test build only. */
  mapTestPage?: boolean;
  /** The page that opens a product in the customizer exists in the browser-test build only. */
  customizerTestPage?: boolean;
  /** The page that hands a basket promotion step to the step chooser exists in the browser-test build only. */
  wizardTestPage?: boolean;
}

/**
 * The developer test page, between the wallet and the delivery page. Optimised builds (the
 * production and browser-test ones) define `ngDevMode` false, which drops both the route and the
 * page's chunk from them.
 */
const developerTestPage: Route = {
  path: 'accountest',
  title: 'Account Test',
  loadComponent: () =>
    ngDevMode
      ? import('./pages/accountest/account-test.page').then((m) => m.AccountTestPage)
      : Promise.reject(new Error('The developer test page is not in this build')),
};

/** A map component on its own, for the browser tests. */
const mapTestPage: Route = {
  path: 'map-test',
  title: 'Map test',
  loadComponent: () => import('./pages/map-test/map-test.page').then((m) => m.MapTestPage),
};

/** Puts a product on the bus and opens the customizer's own route, for the browser tests. */
const customizerTestPage: Route = {
  path: 'customizer-test',
  title: 'Customizer test',
  loadComponent: () =>
    import('./features/customizer/customizer-test.page').then((m) => m.CustomizerTestPage),
};

/** Puts a basket promotion step on the bus and opens the step chooser, for the browser tests. */
const wizardTestPage: Route = {
  path: 'wizard-test',
  title: 'Wizard test',
  loadComponent: () => import('./pages/wizard/wizard-test.page').then((m) => m.WizardTestPage),
};

/** Every page loads on its first use. */
export function buildAppRoutes(options: AppRouteOptions): Routes {
  return [
    {
      path: 'home',
      title: 'Home',
      canActivate: [OpeningScreenGuard],
      loadComponent: () => import('./pages/home/home.page').then((m) => m.HomePage),
    },
    {
      path: 'menu',
      title: 'Menu',
      loadComponent: () => import('./pages/menu/menu.page').then((m) => m.MenuPage),
    },
    ...(options.phoneApp ? [{ path: '', redirectTo: 'home', pathMatch: 'full' as const }] : []),
    {
      path: 'branches',
      title: 'Branches',
      loadComponent: () => import('./pages/branches/branches.page').then((m) => m.BranchesPage),
    },
    {
      path: 'customizer',
      title: 'Customizer',
      loadComponent: () => import('./features/customizer').then((m) => m.CustomizerPage),
    },
    {
      path: 'cart',
      title: 'Cart',
      loadComponent: () => import('./features/basket').then((m) => m.CartPage),
    },
    {
      path: 'contact',
      title: 'Contact',
      loadComponent: () => import('./pages/contact/contact.page').then((m) => m.ContactPage),
    },
    {
      path: 'promotions',
      title: 'Promotions',
      loadComponent: () =>
        import('./pages/promotions/promotions.page').then((m) => m.PromotionsPage),
    },
    {
      path: 'login',
      title: 'Login',
      canActivate: [LoginGuard],
      loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage),
    },
    {
      path: 'account',
      title: 'Account',
      canActivate: [AuthGuard],
      loadComponent: () => import('./pages/account/account.page').then((m) => m.AccountPage),
    },
    {
      path: 'wallet',
      title: 'Wallet',
      canActivate: [AuthGuard],
      loadComponent: () => import('./pages/wallet/wallet.page').then((m) => m.WalletPage),
    },
    ...(options.developerPages && ngDevMode ? [developerTestPage] : []),
    {
      path: 'delivery',
      title: 'Delivery',
      loadComponent: () => import('./pages/delivery/delivery.page').then((m) => m.DeliveryPage),
    },
    {
      path: 'tracking',
      title: 'Tracking',
      resolve: { user: UserResolver },
      loadComponent: () => import('./pages/tracking/tracking.page').then((m) => m.TrackingPage),
    },
    {
      path: 'wizard',
      title: 'Wizard',
      loadComponent: () => import('./pages/wizard/wizard.page').then((m) => m.WizardPage),
    },
    {
      path: 'messages',
      title: 'Messages',
      loadComponent: () =>
        import('./pages/messages/notifications-panel.page').then((m) => m.NotificationsPanelPage),
    },
    {
      path: 'paymentvalidation',
      title: 'Payment Validation',
      loadComponent: () =>
        import('./pages/paymentvalidation/paymentvalidation.page').then(
          (m) => m.PaymentvalidationPage,
        ),
    },
    {
      path: 'terms',
      title: 'Terms of Use',
      loadComponent: () => import('./pages/legal/terms-of-use.page').then((m) => m.TermsOfUsePage),
    },
    {
      path: 'privacy',
      title: 'Privacy Policy',
      loadComponent: () =>
        import('./pages/legal/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
    },
    {
      path: 'finished-order',
      title: 'Finished Order',
      loadComponent: () =>
        import('./pages/finished-order/finished-order.page').then((m) => m.FinishedOrderPage),
    },
    {
      path: 'google',
      title: 'Google',
      loadComponent: () => import('./pages/google/google.page').then((m) => m.GooglePage),
    },
    {
      path: 'qitaf-payment',
      title: 'Qitaf Payment',
      loadComponent: () =>
        import('./pages/qitaf-payment/qitaf-payment.page').then((m) => m.QitafPaymentPage),
    },
    {
      path: 'help',
      title: 'Help',
      loadComponent: () => import('./pages/help/help.page').then((m) => m.HelpPage),
    },
    ...(options.mapTestPage ? [mapTestPage] : []),
    ...(options.customizerTestPage ? [customizerTestPage] : []),
    ...(options.wizardTestPage ? [wizardTestPage] : []),
    // The website has no empty-path entry: "/" also lands here.
    { path: '**', title: 'Redirect', redirectTo: '/menu' },
  ];
}

/**
 * The website's table of this build. The start installs its own (`provideAppRoutes`): marked
 * pure, this one is left out of the build.
 */
export const appRoutes: Routes = /* @__PURE__ */ buildAppRoutesOfBuild(false);

/** The table of this build's settings, for the phone apps or the website. */
function buildAppRoutesOfBuild(phoneApp: boolean): Routes {
  return buildAppRoutes({
    phoneApp,
    developerPages: !environment.production,
    mapTestPage: environment.mapTestPage,
    customizerTestPage: environment.customizerTestPage,
    wizardTestPage: environment.wizardTestPage,
  });
}

/**
 * The router with the table of the platform, installed once before the first navigation, which
 * the start waits for; every navigation scrolls to the top.
 */
export function provideAppRouting(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideRouter(
      [],
      withEnabledBlockingInitialNavigation(),
      withInMemoryScrolling({ scrollPositionRestoration: 'top' }),
    ),
    provideAppRoutes(),
  ]);
}

/** The table of the platform, installed once, before the first navigation. */
export function provideAppRoutes(): EnvironmentProviders {
  return provideEnvironmentInitializer(installAppRoutes);
}

function installAppRoutes(): void {
  const platform = inject(PlatformService);
  const router = inject(Router);
  const web = platform.isWeb();
  // The website never shows the opening slides. Not awaited: the write is issued before any
  // read of the key, and the store keeps that order.
  if (web) inject(StorageService).setItem(StorageKeys.showedOpeningScreen, true);
  router.resetConfig(buildAppRoutesOfBuild(!web));
  // `ngDevMode` is false in optimised builds, which then leave the listener out.
  if (ngDevMode && !environment.production) {
    router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      // The path only: a query may carry a sign-in link's one-time code.
      .subscribe((event) =>
        console.log('Navegaste a la ruta:', event.urlAfterRedirects.split(/[?#]/)[0]),
      );
  }
}
