/*
 * Answers the requests that take a member from no session to a token: finding the organisation,
 * signing in by password, finishing a temporary sign-in and registering a new organisation. A
 * password sign-in either ends in a token at once or leaves a pending entry in the store, which
 * the reset and one-time-code routes demand before they issue the token themselves. The store
 * holds this state between requests, so the order of calls matters: the organisation's id first,
 * then the password, then the follow-up if one is asked for.
 */
import { Router, type Response } from 'express';
import { bodyOf, isFilledText, isText, ok, refuse } from './http-util';
import { userObj } from './records';
import { SAMPLE_OTP } from './sample-org';
import { fitsLimit, TEXT_LIMITS, tooLong } from './limits';
import { hashPassword, isPhoneNumber, verifyPassword, type Member, type Store } from './store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Issues a new token on each call, so a route calls it last, once its own checks have passed.
 */
function signedIn(res: Response, store: Store, member: Member): void {
  ok(res, {
    istemp_password: false,
    user_verification: true,
    authToken: store.issueToken(member.id),
    userObj: userObj(member),
  });
}

/** The requests a member sends before holding a token. */
export function signInRoutes(store: Store): Router {
  const routes = Router();

  routes.get('/login/:organization', (req, res) => {
    const org = store.organizationByName(req.params.organization);
    if (!org) return refuse(res, 'This organization is not registered');
    // The id is what the client sends back as organization_id; the name is the stored spelling,
    // not the one typed.
    ok(res, { result: { _id: org.id, organization: org.name } });
  });

  routes.post('/login', async (req, res) => {
    const { username, password, organization_id } = bodyOf(req.body);
    if (!isFilledText(username) || !isText(password) || !isText(organization_id)) {
      return refuse(res, 'Please enter your email or phone and your password');
    }
    // Nobody's sign-in name or password is longer: refused before the costly hashing.
    const fits = fitsLimit(username, TEXT_LIMITS.email) && fitsLimit(password, TEXT_LIMITS.password);
    const member = fits ? store.memberBySignInName(organization_id, username) : undefined;
    // An unknown name, an overlong field and a wrong password share one message, so the reply does
    // not say which it was.
    if (!member || !(await verifyPassword(password, member.passwordHash))) {
      return refuse(res, 'Invalid email/phone or password');
    }
    // Comes after the password check, so the account's state is told just to someone who knows its
    // password.
    if (!member.active) return refuse(res, 'Your account is disabled. Please contact your administrator');
    if (member.temporary) {
      // No token yet: the member must first reset the password or give the one-time code.
      store.beginTemporarySignIn(member.id, member.temporary);
      // The client picks the next step by user_verification: true leads to /reset, false to
      // /verifyuser.
      return ok(res, {
        istemp_password: true,
        user_verification: member.temporary === 'reset',
        userObj: userObj(member),
      });
    }
    signedIn(res, store, member);
  });

  /** The member that has just signed in with a temporary password of this kind. */
  function pendingMember(body: Record<string, unknown>, kind: 'reset' | 'code'): Member | undefined {
    // The id in the body merely selects a member; what lets the request through is the pending
    // sign-in of the same kind. One waiting for a code cannot use /reset.
    const member = isText(body['user_id']) ? store.members.get(body['user_id']) : undefined;
    if (!member || !member.active || member.organizationId !== body['organization_id']) return undefined;
    return store.hasTemporarySignIn(member.id, kind) ? member : undefined;
  }

  routes.post('/reset', async (req, res) => {
    const body = bodyOf(req.body);
    const member = pendingMember(body, 'reset');
    if (!member) return refuse(res, 'Please sign in with your temporary password first');
    const { password, confirmpassword } = body;
    if (!isFilledText(password)) return refuse(res, 'Please enter a new password');
    if (password !== confirmpassword) return refuse(res, 'The passwords do not match');
    if (!fitsLimit(password, TEXT_LIMITS.password)) return refuse(res, tooLong('password', TEXT_LIMITS.password));
    // All refusals come before this line, so a rejected request leaves the old password and the
    // pending sign-in as they were.
    member.passwordHash = await hashPassword(password);
    store.completeTemporarySignIn(member);
    signedIn(res, store, member);
  });

  routes.post('/verifyuser', (req, res) => {
    const body = bodyOf(req.body);
    const member = pendingMember(body, 'code');
    if (!member) return refuse(res, 'Please sign in with your temporary password first');
    // A wrong code does not end the pending sign-in; the member can send another.
    if (body['otp'] !== SAMPLE_OTP) return refuse(res, 'Invalid OTP');
    store.completeTemporarySignIn(member);
    signedIn(res, store, member);
  });

  routes.post('/register', async (req, res) => {
    const { organization, name, email, mobile, password } = bodyOf(req.body);
    if (
      !isFilledText(organization) ||
      !isFilledText(name) ||
      !isFilledText(email) ||
      !isFilledText(mobile) ||
      !isFilledText(password)
    ) {
      return refuse(res, 'Please fill in every field');
    }
    if (!EMAIL.test(email)) return refuse(res, 'Please enter a valid email address');
    if (!isPhoneNumber(mobile)) return refuse(res, 'Please enter a valid phone number');
    const limits = [
      [organization, 'organization name', TEXT_LIMITS.organization],
      [name, 'name', TEXT_LIMITS.name],
      [email, 'email address', TEXT_LIMITS.email],
      [password, 'password', TEXT_LIMITS.password],
    ] as const;
    // Answers for the first field over its limit, in the order of the list.
    for (const [text, what, limit] of limits) if (!fitsLimit(text, limit)) return refuse(res, tooLong(what, limit));
    const passwordHash = await hashPassword(password);
    // Checked after the hashing so that two registrations of one name cannot both pass.
    if (store.organizationByName(organization)) {
      return refuse(res, 'An organization with this name is already registered');
    }
    // No await stands between the name lookup and this call, so no other request can run in
    // between.
    store.registerOrganization(organization.trim(), { name, email, phone: mobile, passwordHash });
    ok(res, { message: 'Your organization is registered. Please sign in.' });
  });

  return routes;
}
