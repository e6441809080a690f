import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

import { EXTERNAL_LINKS } from '../platform/external-links';
import { clickedLink, externalLinkAddress, guardParkTextLinks } from './park-text-links';

/**
 * Shows a park text as markup, cleaned by Angular's sanitiser (the host's `innerHTML` binding), with its links made
 * safe: an allowed link opens outside the app, every other link is plain text, and no click navigates the app's page.
 */
@Directive({
  selector: '[appParkText]',
  host: { '[innerHTML]': 'appParkText()', '(click)': 'followLink($event)' },
})
export class ParkTextDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly links = inject(EXTERNAL_LINKS);

  readonly appParkText = input.required<string>();

  constructor() {
    afterRenderEffect(() => {
      this.appParkText();
      guardParkTextLinks(this.host.nativeElement);
    });
  }

  protected followLink(event: MouseEvent): void {
    const link = clickedLink(event.target, this.host.nativeElement);
    if (!link) return;
    event.preventDefault();
    const address = externalLinkAddress(link.getAttribute('href'));
    if (address !== null) this.links.open(address);
  }
}
