import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { environment } from '../environments/environment';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { PUSH_SERVICE } from '../platform/push';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR, followColourScheme } from '../platform/status-bar';
import { shouldReloadOnResume } from './resume-rule';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly push = inject(PUSH_SERVICE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);

  /** The moment the app counts as opened (ms since the epoch); set when the platform is ready. */
  private openDate = 0;

  constructor() {
    void this.initializeApp();
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    // Neither waits nor may stop the start: a plugin that fails leaves the bar or the launch screen as it was. The
    // bar's text follows the phone's light or dark setting, as the page does.
    followColourScheme(
      this.document.defaultView,
      scheme => void this.statusBar.setScheme(scheme).catch(() => undefined),
    );
    this.splashScreen.hide().catch(() => undefined);
    this.openDate = Date.now();
    this.lifecycle.onResume(() => this.onResume());
    this.push.startInit(environment.pushAppId, environment.pushSenderId);
    this.push.inFocusDisplaying('InAppAlert');
    this.push.handleNotificationOpened(() => undefined);
    this.push.endInit();
  }

  private onResume(): void {
    const now = Date.now();
    if (!shouldReloadOnResume(this.openDate, now)) return;
    this.openDate = now;
    void this.router.navigateByUrl('/');
  }
}
