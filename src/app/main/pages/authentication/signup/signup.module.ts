/*
 * Declares the signup page together with the modules it draws on, and maps the empty path to it,
 * so the page appears at whichever address a parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { RouterModule } from '@angular/router';

import { KitSharedModule } from '@kit';
import { AuthLayoutModule } from '../auth-layout/auth-layout.module';
import { SignupComponent } from './signup.component';

/**
 * The component is not standalone, so its template can use only what these imports export; a new
 * widget there needs its module here.
 */
@NgModule({
  declarations: [SignupComponent],
  imports: [
    RouterModule.forChild([{ path: '', component: SignupComponent }]),
    MatButtonModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSnackBarModule,
    KitSharedModule,
    AuthLayoutModule,
  ],
})
export class SignupModule {}
