import { NgModule } from '@angular/core';

import { AuthLayoutComponent } from './auth-layout.component';

/** The layout that the sign-in and sign-up pages share. */
@NgModule({
  declarations: [AuthLayoutComponent],
  exports: [AuthLayoutComponent],
})
export class AuthLayoutModule {}
