import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';

import { LoginService } from '../_services/login.service';
import { links } from '../globals/links';
import { redactSecrets } from './redact-secrets';
import { signInState } from './sign-in-state';

const SERVER_ORIGIN = new URL(links.Host).origin;

/**
 * Whether `url` lies on the organisation's server. A relative address resolves against the page,
 * whose origin (a `file:` page's included) is never the server's.
 */
export function isServerUrl(url: string | null | undefined, base: string = document.baseURI): boolean {
  if (!url) return false;
  try {
    return new URL(url, base).origin === SERVER_ORIGIN;
  } catch {
    return false;
  }
}

/**
 * Request interceptor: sends the stored token with the requests for the organisation's server, and
 * signs out when that server answers 401. No other origin ever sees the token or ends the sign-in.
 */
@Injectable()
export class AuthService implements HttpInterceptor {
  private readonly loginService = inject(LoginService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = signInState.authToken.read();
    const toServer = isServerUrl(request.url);
    // The server expects the bare token, with no scheme word.
    const authorized = token && toServer ? request.clone({ setHeaders: { Authorization: token } }) : request;
    return next.handle(authorized).pipe(
      catchError((error: unknown) => {
        const body = error instanceof HttpErrorResponse ? error.error : error;
        console.log('Http error interceptor', redactSecrets(body, token ? [token] : []));
        // A reply that a redirect brought from elsewhere does not count as the server's.
        const answeredBy = error instanceof HttpErrorResponse ? (error.url ?? request.url) : request.url;
        if (error instanceof HttpErrorResponse && error.status === 401 && toServer && isServerUrl(answeredBy)) {
          this.loginService.logoutUser();
        }
        return throwError(() => error);
      }),
    );
  }
}
