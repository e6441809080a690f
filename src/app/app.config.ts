import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, Injector, importProvidersFrom, inject, provideAppInitializer } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading, withRouterConfig } from '@angular/router';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AngularHttpTransport, CapacitorHttpTransport, HTTP_TRANSPORT } from '../data/http-transport';
import { environment } from '../environments/environment';
import { followDocumentLanguage } from '../i18n/language';
import { PreferenceStore } from '../data/preference-store';
import { keptAtStart } from '../data/start-address';
import { DATA_SET_STATE_KEYS, PARK_STATE_KEYS } from '../data/storage-keys';
import { TokenAtStart } from '../data/token-at-start';
import { KEY_VALUE_STORE, capacitorKeyValueStore, indexedDbKeyValueStore } from '../data/key-value-store';
import { STORAGE_PERSISTENCE, browserStoragePersistence, noStoragePersistence } from '../data/storage-persistence';
import { APP_LIFECYCLE, browserAppLifecycle, capacitorAppLifecycle } from '../platform/app-lifecycle';
import { LateCode } from '../platform/late-code';
import { CREDENTIAL_STORE, MemoryCredentialStore, secureCredentialStore } from '../platform/credential-store';
import { NativePushService, PUSH_SERVICE, noPushService } from '../platform/push';
import { LocationDetailPageModule } from '../locations/location-detail.module';
import { SingleLocationPageModule } from '../map/single-location.module';
import { NativeSplashScreen, SPLASH_SCREEN, noSplashScreen } from '../platform/splash-screen';
import { NativeStatusBar, STATUS_BAR, noStatusBar } from '../platform/status-bar';
import { AfterLoaderPreloading } from './after-loader-preloading';
import { routes } from './app.routes';
import { provideIonicCore } from './ionic-providers';
import { provideServiceWorkerRegistration } from './service-worker-registration';

/**
 * Read once for all the choices below, so the services cannot end up mixed between native and
 * browser versions.
 */
const isNative = Capacitor.isNativePlatform();

/**
 * Every start of the app begins at the loader, whatever address the page was opened at; a location's address is kept
 * for the loader, which goes on to it instead of the map tab.
 */
export function startAtRoot(): void {
  const window = inject(DOCUMENT).defaultView;
  if (!window) return;
  const { pathname, search } = window.location;
  if (keptAtStart(pathname + search)) inject(LateCode).keepAddress(pathname + search);
  if (pathname !== '/') window.history.replaceState(null, '', '/');
}

/**
 * Every start begins at the loader, whose first steps are the token exchange and the read of the stored data set:
 * both begin now, while the start-up bundle is still being set up, and the loader takes them up.
 */
export function startLoaderWork(): void {
  const store = inject(PreferenceStore);
  store.readAhead(DATA_SET_STATE_KEYS);
  inject(TokenAtStart).start();
  // The park state, which the map shown next draws from, reads its documents while the loader waits for the network
  // (a download drops the read).
  store.readAhead(PARK_STATE_KEYS);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideAppInitializer(startAtRoot),
    provideAppInitializer(startLoaderWork),
    provideAppInitializer(() => followDocumentLanguage(inject(TranslateService).onLangChange, inject(DOCUMENT))),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicCore({ mode: 'md', rippleEffect: false, useSetInputAPI: true }),
    // A navigation whose code failed to arrive resolves false rather than raising an error nobody catches (a tab tap).
    provideRouter(
      routes,
      withPreloading(AfterLoaderPreloading),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    // The detail sheet's and the single-location map's units: small openers whose pages load at first use.
    importProvidersFrom(LocationDetailPageModule, SingleLocationPageModule),
    // Browser build: the service worker keeps the app's files and the pictures seen for a start without network.
    provideServiceWorkerRegistration(!isNative && environment.production),
    // The fetch backend, so that requests can be kept out of the browser's HTTP cache (see AngularHttpTransport).
    provideHttpClient(withFetch()),
    provideTranslateService({
      lang: 'nl',
      fallbackLang: 'nl',
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    { provide: KEY_VALUE_STORE, useValue: isNative ? capacitorKeyValueStore : indexedDbKeyValueStore },
    {
      provide: STORAGE_PERSISTENCE,
      useFactory: () =>
        isNative ? noStoragePersistence : browserStoragePersistence(inject(DOCUMENT).defaultView?.navigator.storage),
    },
    { provide: CREDENTIAL_STORE, useFactory: () => (isNative ? secureCredentialStore : new MemoryCredentialStore()) },
    {
      provide: HTTP_TRANSPORT,
      useFactory: () => (isNative ? new CapacitorHttpTransport(CapacitorHttp) : inject(AngularHttpTransport)),
    },
    {
      provide: APP_LIFECYCLE,
      useFactory: () => (isNative ? capacitorAppLifecycle : browserAppLifecycle(inject(DOCUMENT))),
    },
    {
      provide: STATUS_BAR,
      useFactory: () => (isNative ? new NativeStatusBar(() => import('@capacitor/status-bar')) : noStatusBar),
    },
    {
      provide: SPLASH_SCREEN,
      useFactory: () => (isNative ? new NativeSplashScreen(() => import('@capacitor/splash-screen')) : noSplashScreen),
    },
    {
      provide: PUSH_SERVICE,
      useFactory: () => {
        if (!isNative) return noPushService;
        // The alert code is fetched with the first notification shown in the app, not at start.
        const injector = inject(Injector);
        return new NativePushService(
          () => import('onesignal-cordova-plugin').then(m => m.default),
          (header, message) =>
            void import('@ionic/angular/alert-controller')
              .then(({ AlertController }) => injector.get(AlertController).create({ header, message, buttons: ['OK'] }))
              .then(alert => alert.present()),
        );
      },
    },
  ],
};
