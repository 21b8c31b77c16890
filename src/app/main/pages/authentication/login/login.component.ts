import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { Observable, of } from 'rxjs';

import { LayoutSettingsService } from '@kit';
import { InternalUserService } from '../../../../_services/internal-user.service';
import { LoginService, OrganizationForm } from '../../../../_services/login.service';
import { PushService } from '../../../../_services/push.service';
import { ApiReply, Organization, SignInReply, UserObj } from '../../../../_services/records';
import { signInState } from '../../../../utils/sign-in-state';
import { FAILED_REQUEST, FRAME_HIDDEN, INVALID_FORM, openFailure } from '../auth-page';

/**
 * A sign-in name: either a lower-case e-mail address at the start (first branch: local part, "@",
 * domain labels and a dot with two letters; what follows those two letters is not examined), or
 * any text whose last character is a digit (second branch: phone numbers and the like).
 */
export const USERNAME_PATTERN = /^(?:[a-z0-9_]+(?:\.[a-z0-9_]+)*@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2}|[\s\S]*[0-9]$)/;

type Controls<T> = { [K in keyof T]: FormControl<T[K]> };

interface CredentialsValue {
  username: string;
  password: string;
}

interface ResetValue {
  password: string;
  confirmpassword: string;
}

interface OtpValue {
  otp: string;
}

type AcceptedSignIn = SignInReply & { userObj: UserObj };

/** Reads false the way the server may send it: false, 0, or a text that reads as 0 (the empty text too). */
function isFalse(value: unknown): boolean {
  return value === false || value === 0 || (typeof value === 'string' && Number(value) === 0);
}

function hasUserObj(reply: SignInReply): reply is AcceptedSignIn {
  return typeof reply.userObj === 'object' && reply.userObj !== null;
}

/** The sign-in page: organisation, credentials and, for a temporary password, reset or one-time code. */
@Component({
  selector: 'login',
  standalone: false,
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  providers: [LoginService],
})
export class LoginComponent implements OnInit {
  private readonly layoutSettings = inject(LayoutSettingsService);
  private readonly loginService = inject(LoginService);
  private readonly internalUserService = inject(InternalUserService);
  private readonly pushService = inject(PushService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly router = inject(Router);
  private readonly formBuilder = inject(FormBuilder).nonNullable;
  private readonly destroyRef = inject(DestroyRef);

  isValidOrganization = false;
  isReset = false;
  checkOtp = false;
  /** `_id` of the accepted organisation. */
  organization?: string;
  organizationName?: string;
  /** The text of the last error snack bar. */
  loginerror = '';

  rootloginForm!: FormGroup<Controls<OrganizationForm>>;
  loginForm!: FormGroup<Controls<CredentialsValue>>;
  resetForm!: FormGroup<Controls<ResetValue>>;
  otpForm!: FormGroup<Controls<OtpValue>>;

  constructor() {
    this.layoutSettings.setSettings(FRAME_HIDDEN);
    this.isReset = false;
    this.checkOtp = false;
    if (this.loginService.isAuthenticated()) {
      void this.router.navigate(['/chat']);
    }
  }

  ngOnInit(): void {
    this.rootloginForm = this.formBuilder.group({ organization: ['', Validators.required] });
    this.loginForm = this.formBuilder.group({
      username: ['', [Validators.required, Validators.pattern(USERNAME_PATTERN)]],
      password: ['', Validators.required],
    });
    this.resetForm = this.formBuilder.group({
      password: ['', Validators.required],
      confirmpassword: ['', Validators.required],
    });
    this.otpForm = this.formBuilder.group({ otp: ['', Validators.required] });
  }

  onRootSubmit(values: OrganizationForm): void {
    if (this.rootloginForm.invalid) {
      this.showError(INVALID_FORM, true);
      return;
    }
    this.untilDestroyed(this.loginService.checkOrganization(values)).subscribe({
      next: (reply: ApiReply<Organization> | null) => {
        if (!reply || typeof reply !== 'object') {
          this.showError(FAILED_REQUEST, false);
        } else if (reply.status === 'success' && reply.result) {
          const result = reply.result;
          this.organizationName = result.organization;
          signInState.organization.write(result);
          this.loginerror = '';
          this.isValidOrganization = true;
          this.organization = result._id;
        } else if (reply.status === 'success') {
          this.showError(FAILED_REQUEST, false);
        } else {
          this.isValidOrganization = false;
          this.organizationName = undefined;
          signInState.organization.remove();
          this.showError(reply.message, true);
        }
      },
      error: () => this.showError(FAILED_REQUEST, false),
    });
  }

  onNormalSubmit(values: CredentialsValue): void {
    if (this.loginForm.invalid) {
      this.showError(INVALID_FORM, true);
      return;
    }
    const formData = { ...values, organization_id: this.organization ?? '' };
    this.handleSignIn(this.loginService.loginInternalUser(formData), (reply) => {
      if (!reply.istemp_password) {
        this.completeSignIn(reply, true);
        return;
      }
      if (isFalse(reply.user_verification)) {
        this.checkOtp = true;
      } else {
        this.isReset = true;
      }
      signInState.currentUserId.write(reply.userObj.user_id);
      signInState.currentUserName.write(reply.userObj.name);
    });
  }

  onResetSubmit(values: ResetValue): void {
    if (this.resetForm.invalid) {
      this.showError(INVALID_FORM, true);
      return;
    }
    const formData = { ...values, ...this.pendingMember() };
    this.handleSignIn(this.loginService.reset(formData), (reply) => this.completeSignIn(reply, false));
  }

  onOtpSubmit(values: OtpValue): void {
    if (this.otpForm.invalid) {
      this.showError(INVALID_FORM, true);
      return;
    }
    const formData = { ...values, ...this.pendingMember() };
    this.handleSignIn(this.loginService.verifyOtp(formData), (reply) => this.completeSignIn(reply, false));
  }

  backtoOrganization(): void {
    this.isValidOrganization = false;
    this.loginerror = '';
    this.organizationName = undefined;
    signInState.organization.remove();
  }

  loginSuccess(): void {
    void this.router.navigate(['/chat']);
    if (this.pushService.token) {
      this.pushService.register();
    }
  }

  /** The member who signed in with a temporary password, as the reset and code requests name them. */
  private pendingMember(): { organization_id: string; user_id: string; username: string } {
    return {
      organization_id: this.organization ?? '',
      user_id: signInState.currentUserId.read() ?? '',
      username: signInState.currentUserName.read() ?? '',
    };
  }

  /** Hands an accepted reply to `accepted`; reports a refusal or a failure. */
  private handleSignIn(request: Observable<SignInReply>, accepted: (reply: AcceptedSignIn) => void): void {
    this.untilDestroyed(request).subscribe({
      next: (reply: SignInReply | null) => {
        if (!reply || typeof reply !== 'object') {
          this.showError(FAILED_REQUEST, false);
        } else if (reply.status !== 'success') {
          this.showError(reply.message, true);
        } else if (hasUserObj(reply)) {
          accepted(reply);
        } else {
          // Nothing to sign in with: treated like a reply that cannot be read.
          this.showError(FAILED_REQUEST, false);
        }
      },
      error: () => this.showError(FAILED_REQUEST, false),
    });
  }

  /**
   * Writes the sign-in state. After the credentials step the token goes first, so that the picture
   * request carries it; after a reset or a code it goes last, and the picture request is given it.
   */
  private completeSignIn(reply: AcceptedSignIn, tokenFirst: boolean): void {
    const user = reply.userObj;
    const token = reply.authToken ?? '';
    user.status = 'online';
    signInState.currentUserId.write(user.user_id);
    signInState.currentUserName.write(user.name);
    signInState.userRoles.write(Array.isArray(user.roles) ? user.roles.join(',') : String(user.roles ?? ''));
    signInState.userPermissions.write(user.permissions ?? null);
    if (tokenFirst) {
      signInState.authToken.write(token);
    }
    const headers = !tokenFirst && token ? { Authorization: token } : undefined;
    this.untilDestroyed(this.picture(user.avatar, headers)).subscribe((picture) => {
      if (picture) {
        user.avatar_b64 = picture;
      }
      signInState.user.write(user);
      if (!tokenFirst) {
        signInState.authToken.write(token);
      }
      this.loginerror = '';
      this.loginSuccess();
    });
  }

  /** The member's picture as a data URL; null without one, or when it cannot be fetched or read. */
  private picture(avatar: string | undefined, headers?: Record<string, string>): Observable<string | null> {
    if (!avatar) {
      return of(null);
    }
    return this.internalUserService.getPicture(avatar, headers);
  }

  private showError(text: string | undefined, retry: boolean): void {
    this.loginerror = text ?? '';
    openFailure(this.snackBar, this.loginerror, retry);
  }

  private untilDestroyed<T>(source: Observable<T>): Observable<T> {
    return source.pipe(takeUntilDestroyed(this.destroyRef));
  }
}
