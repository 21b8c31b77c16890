import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SignupComponent } from './signup.component';

@NgModule({
  declarations: [SignupComponent],
  imports: [RouterModule.forChild([{ path: '', component: SignupComponent }])],
})
export class SignupModule {}
