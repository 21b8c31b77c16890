import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { UsersComponent } from './users.component';

// The member list comes from the `apps` area's resolver; this route has none of its own.
@NgModule({
  declarations: [UsersComponent],
  imports: [RouterModule.forChild([{ path: '**', component: UsersComponent }])],
})
export class UsersModule {}
