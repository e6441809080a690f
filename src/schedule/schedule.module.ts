import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SchedulePage } from './schedule.page';

/** Route unit of the schedule page. */
@NgModule({ imports: [RouterModule.forChild([{ path: '', component: SchedulePage }])] })
export class SchedulePageModule {}
