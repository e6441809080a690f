/*
 * Drives the directive through a host component that puts it on a plain span and counts the
 * presses it receives. The role and focus are read first, then a click and three key events are
 * sent to the span.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PressableDirective } from './pressable.directive';

@Component({
  template: `<span appPressable (press)="presses = presses + 1">chip</span>`,
  imports: [PressableDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  presses = 0;
}

describe('PressableDirective', () => {
  it('is a focusable button pressed by click, Enter and Space, and Space does not scroll', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const chip = fixture.nativeElement.querySelector('span') as HTMLElement;
    expect(chip.getAttribute('role')).toBe('button');
    expect(chip.tabIndex).toBe(0);

    chip.click();
    chip.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    chip.dispatchEvent(space);
    chip.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));

    // One press each for the click, Enter and Space; the letter adds none.
    expect(fixture.componentInstance.presses).toBe(3);
    expect(space.defaultPrevented).toBe(true);
  });
});
