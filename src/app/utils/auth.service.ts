import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';

import { LoginService } from '../_services/login.service';
import { redactSecrets } from './redact-secrets';
import { signInState } from './sign-in-state';

/** Request interceptor: sends the stored token with every request and signs out on a 401 reply. */
@Injectable()
export class AuthService implements HttpInterceptor {
  private readonly loginService = inject(LoginService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = signInState.authToken.read();
    // The server expects the bare token, with no scheme word.
    const authorized = token ? request.clone({ setHeaders: { Authorization: token } }) : request;
    return next.handle(authorized).pipe(
      catchError((error: unknown) => {
        const body = error instanceof HttpErrorResponse ? error.error : error;
        console.log('Http error interceptor', redactSecrets(body, token ? [token] : []));
        if (error instanceof HttpErrorResponse && error.status === 401) {
          this.loginService.logoutUser();
        }
        return throwError(() => error);
      }),
    );
  }
}
