import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { RouterModule } from '@angular/router';

import { AuthLayoutModule } from '../auth-layout/auth-layout.module';
import { InternalUserService } from '../../../../_services/internal-user.service';
import { LoginComponent } from './login.component';

@NgModule({
  declarations: [LoginComponent],
  imports: [
    RouterModule.forChild([{ path: '', component: LoginComponent }]),
    // Only what the page shows: it is the first page of a window without a sign-in, and every widget
    // module listed here (menus, tooltips, check boxes) is code that runs before its form can show.
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSnackBarModule,
    AuthLayoutModule,
  ],
  // The page's own client; it keeps no state, so it behaves like the window's.
  providers: [InternalUserService],
})
export class LoginModule {}
