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
import { InternalUserService } from '../../../../_services/internal-user.service';
import { LoginComponent } from './login.component';

@NgModule({
  declarations: [LoginComponent],
  imports: [
    RouterModule.forChild([{ path: '', component: LoginComponent }]),
    MatButtonModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSnackBarModule,
    KitSharedModule,
    AuthLayoutModule,
  ],
  // The page's own client; it keeps no state, so it behaves like the window's.
  providers: [InternalUserService],
})
export class LoginModule {}
