import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';

import { LoginService } from './_services/login.service';
import { AppComponent } from './app.component';
import { AuthGuard } from './auth.guard';
import { AuthService } from './utils/auth.service';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthService, multi: true },
    LoginService,
    AuthGuard,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
