import { Directive, output } from '@angular/core';

/**
 * Makes an element that is not a button (a chip) act as one: focusable, announced as a button, and pressed by a
 * click, Enter or Space.
 */
@Directive({
  selector: '[appPressable]',
  host: {
    role: 'button',
    tabindex: '0',
    '(click)': 'press.emit()',
    '(keydown.enter)': 'press.emit()',
    '(keydown.space)': 'pressBySpace($event)',
  },
})
export class PressableDirective {
  readonly press = output<void>();

  protected pressBySpace(event: Event): void {
    // Space would otherwise scroll the page.
    event.preventDefault();
    this.press.emit();
  }
}
