import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Today's park opening, shown at the top of every tab page. TO BE BUILT. */
@Component({
  selector: 'app-opening-times',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpeningTimesComponent {}
