import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';

import { LayoutSettingsService } from '@kit';
import { LoginService, SignupForm } from '../../../../_services/login.service';
import { ApiReply } from '../../../../_services/records';
import { FAILED_REQUEST, FRAME_HIDDEN, INVALID_FORM, openFailure } from '../auth-page';

/**
 * A valid e-mail address as the HTML standard defines it: one or more of the letters, digits and
 * ".!#$%&'*+/=?^_`{|}~-", an "@", then labels separated by dots, each of 1 to 63 letters, digits
 * and hyphens that neither begins nor ends with a hyphen.
 */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** `email` for a value that is not an e-mail address; an empty value is left to `required`. */
export function emailAddress(control: AbstractControl<string>): ValidationErrors | null {
  return !control.value || EMAIL_PATTERN.test(control.value) ? null : { email: true };
}

type Controls<T> = { [K in keyof T]: FormControl<T[K]> };

/** The registration of a new organisation. */
@Component({
  selector: 'signup',
  standalone: false,
  templateUrl: './signup.component.html',
  styleUrl: './signup.component.scss',
  providers: [LoginService],
})
export class SignupComponent implements OnInit {
  private readonly layoutSettings = inject(LayoutSettingsService);
  private readonly loginService = inject(LoginService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly router = inject(Router);
  private readonly formBuilder = inject(FormBuilder).nonNullable;
  private readonly destroyRef = inject(DestroyRef);

  /** The last error text, shown under the form. */
  loginerror = '';

  loginForm!: FormGroup<Controls<SignupForm>>;

  constructor() {
    this.layoutSettings.setSettings(FRAME_HIDDEN);
    if (this.loginService.isAuthenticated()) {
      void this.router.navigate(['/chat']);
    }
  }

  ngOnInit(): void {
    // In the order in which the request carries the fields.
    this.loginForm = this.formBuilder.group({
      organization: ['', Validators.required],
      name: ['', Validators.required],
      email: ['', [Validators.required, emailAddress]],
      mobile: ['', Validators.required],
      password: ['', Validators.required],
    });
  }

  onNormalSubmit(values: SignupForm): void {
    if (this.loginForm.invalid) {
      this.showError(INVALID_FORM, true);
      return;
    }
    this.loginService
      .signup(values)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply: ApiReply | null) => {
          if (!reply || typeof reply !== 'object') {
            this.showError(FAILED_REQUEST, false);
          } else if (reply.status === 'success') {
            this.loginerror = '';
            // Nobody is signed in yet: the guard of `home` leads on to the sign-in page.
            void this.router.navigate(['/home']);
          } else {
            this.showError(reply.message, true);
          }
        },
        error: () => this.showError(FAILED_REQUEST, false),
      });
  }

  private showError(text: string | undefined, retry: boolean): void {
    this.loginerror = text ?? '';
    openFailure(this.snackBar, this.loginerror, retry);
  }
}
