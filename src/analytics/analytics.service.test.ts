/*
 * Checks AnalyticsService against a plugin that records its calls, with a Subject in place of the
 * router's event stream. A test pushes navigation events or asks for a page view, lets the pending
 * promises settle, and compares the recorded calls and their order. The cases cover the platforms,
 * a build without configuration, and plugins that throw or reject.
 */
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';

import type { FirebaseWebConfig } from '../environments/settings';
import { ANALYTICS_PLUGIN, AnalyticsPlugin, FakeAnalyticsPlugin } from '../platform/analytics-plugin';
import { DEVICE_INFO, DeviceInfo, DevicePlatform, fakeDeviceInfo } from '../platform/device';
import { ANALYTICS_CONFIG, AnalyticsService } from './analytics.service';

const CONFIG: FirebaseWebConfig = {
  apiKey: 'key',
  authDomain: 'park.example',
  databaseURL: 'https://park.example',
  projectId: 'park',
  storageBucket: 'park.example',
  messagingSenderId: '104729356810',
  appId: '1:104729356810:web:1',
  measurementId: 'G-PARK',
};

/**
 * The config default applies only when the argument is left out; an explicit null reaches the
 * service and stands for a build without analytics.
 */
function setUp(
  device: DeviceInfo,
  plugin: AnalyticsPlugin = new FakeAnalyticsPlugin(),
  config: FirebaseWebConfig | null = CONFIG,
) {
  const events = new Subject<Event>();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      { provide: DEVICE_INFO, useValue: device },
      { provide: ANALYTICS_PLUGIN, useValue: plugin },
      { provide: ANALYTICS_CONFIG, useValue: config },
    ],
  });
  // Injecting builds the service, and its constructor subscribes to the events, so events must be
  // sent after this call. The Subject replays nothing to late subscribers.
  const service = TestBed.inject(AnalyticsService);
  return { service, events, plugin };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the service's chained calls have run by then, as long as none of them waits for a timer
 * itself.
 */
const settle = () => new Promise(resolve => setTimeout(resolve));

describe('AnalyticsService', () => {
  it.each<{ platform: DevicePlatform; initialised: boolean }>([
    { platform: 'web', initialised: true },
    { platform: 'android', initialised: false },
    { platform: 'ios', initialised: false },
  ])('on $platform initialises the web set-up: $initialised', async ({ platform, initialised }) => {
    const plugin = new FakeAnalyticsPlugin();
    setUp(fakeDeviceInfo(platform), plugin);
    await settle();
    expect(plugin.calls).toEqual(initialised ? [['initializeWeb', CONFIG]] : []);
  });

  it('reports the path of each finished navigation, after the set-up, and a page view on request', async () => {
    const plugin = new FakeAnalyticsPlugin();
    const { service, events } = setUp(fakeDeviceInfo('web'), plugin);
    events.next(new NavigationStart(1, '/tabs'));
    // The third argument is the address after redirects, the one reported:
    // '/tabs/map?from=loader#top' is cut to '/tabs/map'. The NavigationStart above is filtered out
    // and leaves no call.
    events.next(new NavigationEnd(1, '/tabs', '/tabs/map?from=loader#top'));
    service.logEvent();
    events.next(new NavigationEnd(2, '/tabs/favorites', '/tabs/favorites'));
    await settle();
    expect(plugin.calls).toEqual([
      ['initializeWeb', CONFIG],
      ['setCurrentScreen', '/tabs/map'],
      ['logEvent', 'page_view'],
      ['setCurrentScreen', '/tabs/favorites'],
    ]);
  });

  it.each<DevicePlatform>(['web', 'android'])('without a configuration on %s calls nothing, ever', async platform => {
    const plugin = new FakeAnalyticsPlugin();
    const { service, events } = setUp(fakeDeviceInfo(platform), plugin, null);
    events.next(new NavigationEnd(1, '/tabs/map', '/tabs/map'));
    service.logEvent();
    await settle();
    expect(plugin.calls).toEqual([]);
  });

  it('swallows every failure, synchronous or not', async () => {
    const throwing: AnalyticsPlugin = {
      initializeWeb: () => Promise.reject(new Error('no network')),
      // Throws before any promise exists. The service makes the call inside a then callback, which
      // turns the throw into a rejection that its catch drops.
      setCurrentScreen: () => {
        throw new Error('not available');
      },
      logEvent: () => Promise.reject(new Error('not available')),
    };
    // Fails before the platform is known, so initializeWeb is not reached in this half; the
    // rejecting plugin below covers a failing set-up.
    const device: DeviceInfo = {
      getPlatform: () => {
        throw new Error('no device plugin');
      },
    };
    const { service, events } = setUp(device, throwing);
    expect(() => {
      events.next(new NavigationEnd(1, '/tabs/map', '/tabs/map'));
      service.logEvent();
    }).not.toThrow();
    await settle();

    const rejecting = new FakeAnalyticsPlugin();
    rejecting.failWith = new Error('refused');
    // TestBed cannot be configured again once a service has been injected, so the second half
    // needs a fresh module.
    TestBed.resetTestingModule();
    const second = setUp(fakeDeviceInfo('web'), rejecting);
    second.service.logEvent();
    await settle();
    // The failed set-up does not hold back later calls: the service catches it, its ready promise
    // still resolves, and logEvent is tried and fails on its own.
    expect(rejecting.calls.map(([operation]) => operation)).toEqual(['initializeWeb', 'logEvent']);
  });
});
