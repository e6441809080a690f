import { ChangeDetectionStrategy, Component, ElementRef, Provider, Type, inject, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LocationCardComponent } from './location-card.component';
import { OpeningTimesComponent } from './opening-times.component';

// Test helpers of the tab pages that list location cards: the page is drawn with a stand-in for the opening-times
// header and for the card, so that a test reads the page's own lists.

@Component({ selector: 'app-opening-times', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class NoOpeningTimes {}

/** Shows its record's name; a click raises the card's leaving event. */
@Component({
  selector: 'app-card',
  template: `<button type="button" (click)="favoriteStatusChanged.emit(host)">{{ location().name }}</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NameCard {
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly location = input.required<{ name: string }>();
  readonly favoriteStatusChanged = output<HTMLElement>();
}

export interface TabPageRun<T> {
  readonly fixture: ComponentFixture<T>;
  readonly page: HTMLElement;
  /** Lets the store reads and the rendering that follows them finish. */
  readonly settle: () => Promise<void>;
  /** The names on the cards drawn, in order. */
  readonly cards: () => (string | undefined)[];
}

/** Creates `component` in Dutch with `providers` (the store), settled after its first reads. */
export async function renderTabPage<T>(component: Type<T>, providers: Provider[]): Promise<TabPageRun<T>> {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'nl' }), ...providers] });
  TestBed.overrideComponent(component, {
    remove: { imports: [OpeningTimesComponent, LocationCardComponent] },
    add: { imports: [NoOpeningTimes, NameCard] },
  });
  const fixture = TestBed.createComponent(component);
  const page = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise(resolve => setTimeout(resolve));
      await fixture.whenStable();
    }
  };
  await settle();
  const cards = () => Array.from(page.querySelectorAll('app-card')).map(card => card.textContent?.trim());
  return { fixture, page, settle, cards };
}

/**
 * Gives every virtual list a view `height` px high (jsdom lays nothing out, so a list would draw no row), until the
 * returned call puts things back.
 */
export function giveListsHeight(height = 2000): () => void {
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.localName === 'cdk-virtual-scroll-viewport' ? height : ((own?.get?.call(this) as number) ?? 0);
    },
  });
  return () => {
    if (own) Object.defineProperty(Element.prototype, 'clientHeight', own);
  };
}
