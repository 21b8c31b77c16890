import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatRippleModule } from '@angular/material/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatMenuModule } from '@angular/material/menu';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatTableModule } from '@angular/material/table';
import { MatToolbarModule } from '@angular/material/toolbar';
import { RouterModule } from '@angular/router';

import { KitConfirmDialogModule, KitSharedModule, KitSidebarModule } from '@kit';
import { ContactsContactFormDialogComponent } from './contact-form/contact-form.component';
import { ContactsContactListComponent } from './contact-list/contact-list.component';
import { ContactsSelectedBarComponent } from './selected-bar/selected-bar.component';
import { ContactsMainSidebarComponent } from './sidebars/main/main.component';
import { UsersComponent } from './users.component';

// Any rest of the address opens the one members page. The `apps` area's resolvers have loaded the
// members already; the area provides no store of its own.
@NgModule({
  declarations: [
    UsersComponent,
    ContactsContactListComponent,
    ContactsSelectedBarComponent,
    ContactsMainSidebarComponent,
    ContactsContactFormDialogComponent,
  ],
  imports: [
    RouterModule.forChild([{ path: '**', component: UsersComponent }]),
    MatButtonModule,
    MatCheckboxModule,
    MatDialogModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatMenuModule,
    MatRippleModule,
    MatSnackBarModule,
    MatTableModule,
    MatToolbarModule,
    KitSharedModule,
    KitConfirmDialogModule,
    KitSidebarModule,
  ],
})
export class UsersModule {}
