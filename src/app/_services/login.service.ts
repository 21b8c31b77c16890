/*
 * Sends the sign-in requests, answers whether the member is signed in and permitted, and carries
 * out sign-out. Replies other than the one to signup pass through the record checks, which take
 * out parts of the wrong shape, so callers must expect a missing userObj, authToken or result even
 * with a success status. The sign-in state is read afresh at each call, and the one change made to
 * it here is clearing it.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { defer, map, Observable } from 'rxjs';

import { buildUrl, links } from '../globals/links';
import { signInState } from '../utils/sign-in-state';
import { checkOrganizationReply, checkSignInReply } from './record-checks';
import { ApiReply, Organization, ProfileChange, SignInReply } from './records';
import { SessionEvents } from './session-events.service';
import { SocketConversationService } from './socket-conversation.service';

export interface OrganizationForm {
  organization: string;
}

export interface LoginForm {
  username: string;
  password: string;
  organization_id: string;
}

export interface ResetForm {
  password: string;
  confirmpassword: string;
  organization_id: string;
  user_id: string;
  username: string;
}

export interface OtpForm {
  otp: string;
  organization_id: string;
  user_id: string;
  username: string;
}

export interface SignupForm {
  organization: string;
  name: string;
  email: string;
  mobile: string;
  password: string;
}

/** Sign-in requests, the sign-in state in local storage, and sign-out. */
@Injectable()
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly socket = inject(SocketConversationService);
  private readonly sessionEvents = inject(SessionEvents);

  checkOrganization(values: OrganizationForm): Observable<ApiReply<Organization>> {
    // buildUrl throws for a name such as .., and defer turns that into an error of the observable,
    // so the caller handles it together with HTTP failures.
    return defer(() => this.http.get<ApiReply<Organization>>(buildUrl(links.login_root_URL, values.organization))).pipe(
      map(checkOrganizationReply),
    );
  }

  loginInternalUser(formData: LoginForm): Observable<SignInReply> {
    return this.http.post<SignInReply>(links.login_root_URL, formData).pipe(map(checkSignInReply));
  }

  reset(formData: ResetForm): Observable<SignInReply> {
    return this.http.post<SignInReply>(links.get_Service_Layer_Url + 'reset', formData).pipe(map(checkSignInReply));
  }

  verifyOtp(formData: OtpForm): Observable<SignInReply> {
    return this.http
      .post<SignInReply>(links.get_Service_Layer_Url + 'verifyuser', formData)
      .pipe(map(checkSignInReply));
  }

  signup(formData: SignupForm): Observable<ApiReply> {
    return this.http.post<ApiReply>(links.get_Service_Layer_Url + 'register', formData);
  }

  isAuthenticated(): boolean {
    return !!signInState.authToken.read();
  }

  /** True without a declared list; otherwise true when the member holds one of the listed permissions. */
  check(permissions?: readonly string[] | null): boolean {
    if (!permissions) {
      return true;
    }
    const held = signInState.userPermissions.read() ?? [];
    // An empty list gives false, since there is nothing to match; with admin and team declared and
    // only team held, the second entry matches.
    return permissions.some((permission) => held.includes(permission));
  }

  logoutUser(): void {
    try {
      // Read before the finally block clears the state; without a usable record there are no ids
      // to send, and the notice is skipped.
      const user = signInState.user.read();
      if (user) {
        const offline: ProfileChange = {
          organization_id: user.organization_id,
          user_id: user.user_id,
          change: { status: 'offline' },
        };
        this.socket.emit('userInfoUpdate', offline);
      }
      // Fired before the stored state is cleared, so synchronous subscribers can still read it.
      this.sessionEvents.signedOut.next();
    } finally {
      // Whatever went wrong above, the member must still end up signed out.
      this.clear();
    }
  }

  /**
   * The closing part of sign-out, which sends no notice and fires no event itself. The state is
   * emptied before navigation starts, so the login route finds no old sign-in. The navigation is
   * not awaited.
   */
  clear(): void {
    this.socket.disconnect();
    signInState.clear();
    void this.router.navigate(['/login']);
  }
}
