import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EXTERNAL_LINKS } from '../platform/external-links';
import { ParkTextDirective } from './park-text.directive';

@Component({
  template: '<div [appParkText]="text()"></div>',
  imports: [ParkTextDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ParkTextHost {
  readonly text = signal('');
}

async function render(text: string) {
  const links = { open: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: EXTERNAL_LINKS, useValue: links }] });
  const fixture = TestBed.createComponent(ParkTextHost);
  fixture.componentInstance.text.set(text);
  await fixture.whenStable();
  const root = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
  /** Clicks the element and tells whether the browser would still follow it (the default action). */
  const click = (element: Element | null) =>
    element?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return { fixture, root, links, click };
}

describe('ParkTextDirective', () => {
  it('shows the text cleaned, opens an allowed link outside the app and never lets a click navigate', async () => {
    const { root, links, click } = await render(
      '<p onclick="x()">Info: <a href="https://park.example/info"><b>site</b></a>, <a href="/tabs/settings">home</a></p>' +
        '<img src="x" onerror="window.hacked = 1">',
    );
    expect(root.querySelector('[onclick], [onerror]')).toBeNull();
    expect(root.textContent).toBe('Info: site, home');
    expect(click(root.querySelector('a b'))).toBe(false);
    expect(links.open).toHaveBeenCalledWith('https://park.example/info');
    expect(click(root.querySelector('p'))).toBe(true);
    expect(links.open).toHaveBeenCalledTimes(1);
  });

  it.each(['/tabs/settings', 'javascript:void 0', 'http://park.example/'])(
    'at the click blocks a link whose address has become %s since it was guarded',
    async href => {
      const { root, links, click } = await render('<a href="https://park.example/info">site</a>');
      root.querySelector('a')?.setAttribute('href', href);
      expect(click(root.querySelector('a'))).toBe(false);
      expect(links.open).not.toHaveBeenCalled();
    },
  );

  it('guards the links of a text set later', async () => {
    const { fixture, root, links, click } = await render('plain');
    fixture.componentInstance.text.set('<a href="/elsewhere">away</a> <a href="tel:+3250123456">call</a>');
    await fixture.whenStable();
    expect(root.innerHTML).toBe(
      'away <a href="tel:+3250123456" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer">call</a>',
    );
    expect(click(root.querySelector('a'))).toBe(false);
    expect(links.open).toHaveBeenCalledWith('tel:+3250123456');
  });
});
