import { APP_BASE_HREF } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { provideTranslateService } from '@ngx-translate/core';

import { KitModule, KitProgressBarModule } from '@kit';
import { LoginService } from './_services/login.service';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AuthGuard } from './auth.guard';
import { provideAfterStart } from './after-start';
import { localDataProviders } from './fake-db/local-data.providers';
import { layoutDefaults } from './layout-settings';
import { VerticalLayout1Module } from './layout/vertical/layout-1/layout-1.module';
import { provideWebFont } from './layout/web-font';
import { AuthService } from './utils/auth.service';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    KitModule.forRoot(layoutDefaults),
    KitProgressBarModule,
    VerticalLayout1Module,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The animation engine loads after start, outside the initial bundle.
    provideAnimationsAsync(),
    // A burst of events (a thousand messages arriving at once) redraws once per frame, not once per event.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    { provide: APP_BASE_HREF, useValue: '/' },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthService, multi: true },
    // After the HTTP client, so the local data service stands between the interceptor and the network.
    ...localDataProviders,
    provideTranslateService(),
    provideWebFont(),
    // The chat store and the incoming-call dialog, after the first page.
    provideAfterStart(),
    LoginService,
    AuthGuard,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
