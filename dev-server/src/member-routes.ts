/*
 * Serves the member list and its administration under `/users`, keeping each handler inside the
 * signed-in member's own organisation. A request passes the rights check and the lookup through
 * `colleague`, then the checks of its values, and only then is a member added or changed. The
 * small helpers answer with the text of a problem, or undefined when there is none, and the
 * handlers hand that text to `refuse`. After a change of rights the member in the store is updated
 * first and the hooks are called afterwards, so the earlier flags must be read before anything is
 * written.
 */
import { Router, type Request, type Response } from 'express';
import { bodyOf, guardSegment, isFilledText, isText, ok, refuse, signedInMember, type JsonRecord } from './http-util';
import { memberRecord } from './records';
import { NEW_MEMBER_PASSWORD } from './sample-org';
import { fitsLimit, TEXT_LIMITS, tooLong } from './limits';
import { DEFAULT_PICTURE, hashPassword, isPhoneNumber, isPicture, type Member, type Store } from './store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Both are called after the member has been changed. When a member is disabled, `memberDisabled`
 * comes first and `rightsChanged` follows.
 */
export interface MemberHooks {
  /** A member was disabled: their live connections must end. */
  memberDisabled(memberId: string): void;
  /** A member's rights changed: the organisation's windows hear of it, the member's own among them. */
  rightsChanged(member: Member, change: { active?: boolean; admin_access?: boolean }): void;
}

/** The organisation's members and their administration. */
export function memberRoutes(store: Store, hooks: MemberHooks): Router {
  const routes = Router();
  guardSegment(routes, 'id', 'member id');

  // A member of another organisation gives undefined just as an unknown id does, so the handlers
  // answer both with the same refusal and do not reveal that the id exists elsewhere.
  function colleague(req: Request, res: Response): Member | undefined {
    const member = store.members.get(String(req.params['id']));
    return member && member.organizationId === signedInMember(res).organizationId ? member : undefined;
  }

  /** The stored picture name for an `avatar` value; undefined when it names no picture of the organisation. */
  function pictureName(member: Member, value: unknown): string | undefined {
    // The empty text is how "no picture of one's own" is stored. Undefined is not handled here:
    // the callers replace it or skip the call.
    if (value === '' || value === null || value === DEFAULT_PICTURE) return '';
    // The present picture is accepted without a file lookup, so a client may send a member's
    // record back unchanged.
    if (value === member.avatar) return member.avatar;
    const file = isText(value) ? store.fileFor(member, value) : undefined;
    return file && isPicture(file) ? file.name : undefined;
  }

  /** Why a member's phone cannot be `phone`, or undefined when it can; no phone at all is fine. */
  function phoneProblem(organizationId: string, phone: string, exceptId?: string): string | undefined {
    // White space alone counts as no phone number.
    if (phone.trim() === '') return undefined;
    if (!isPhoneNumber(phone)) return 'Please enter a valid phone number';
    // `exceptId` is the member being edited, so that their own number written another way is not
    // refused as taken. A new member has no id yet and passes none.
    if (store.phoneTaken(organizationId, phone, exceptId)) return 'A member with this phone number already exists';
    return undefined;
  }

  /** Why one of the member's free texts is too long, or undefined when none is. */
  function lengthProblem(texts: { name?: string; username?: string; email?: string; jobTitle?: string }) {
    // The order of the keys decides which problem is reported when several texts are too long. The
    // username has the limit of an email address because a new member's email becomes the
    // username.
    const limits = {
      name: ['name', TEXT_LIMITS.name],
      username: ['username', TEXT_LIMITS.email],
      email: ['email address', TEXT_LIMITS.email],
      jobTitle: ['job title', TEXT_LIMITS.jobTitle],
    } as const;
    for (const [key, [what, limit]] of Object.entries(limits)) {
      const text = texts[key as keyof typeof texts];
      if (text !== undefined && !fitsLimit(text, limit)) return tooLong(what, limit);
    }
    return undefined;
  }

  // Callers check that the member is still active, so the tokens are revoked and the connections
  // ended once for each change from active to disabled.
  function disable(member: Member): void {
    member.active = false;
    store.revokeTokens(member.id);
    hooks.memberDisabled(member.id);
  }

  // Compares the member as it is now with the flags from before, so it must run after the change.
  // An administrator who loses the right gives `{ admin_access: false }`; when neither flag
  // differs, no hook is called.
  function announceRights(member: Member, adminBefore: boolean, activeBefore: boolean): void {
    const change: { active?: boolean; admin_access?: boolean } = {};
    if (member.admin !== adminBefore) change.admin_access = member.admin;
    if (member.active !== activeBefore) change.active = member.active;
    if (Object.keys(change).length > 0) hooks.rightsChanged(member, change);
  }

  routes.get('/users', (_req, res) => {
    ok(res, { result: store.membersOf(signedInMember(res).organizationId).map(memberRecord) });
  });

  routes.get('/users/:id', (req, res) => {
    const member = colleague(req, res);
    if (!member) return refuse(res, 'Member not found');
    ok(res, { result: memberRecord(member) });
  });

  routes.post('/users', async (req, res) => {
    const actor = signedInMember(res);
    if (!actor.admin) return refuse(res, 'Only an administrator can add members');
    const { name, email, phone, job_title, avatar, admin_access, active } = bodyOf(req.body);
    if (!isFilledText(name)) return refuse(res, 'Please enter a name');
    if (!isText(email) || !EMAIL.test(email)) return refuse(res, 'Please enter a valid email address');
    if (store.emailTaken(actor.organizationId, email)) return refuse(res, 'A member with this email already exists');
    // `!= null` lets both null and a missing field through; they are stored as empty texts further
    // down.
    if ((phone != null && !isText(phone)) || (job_title != null && !isText(job_title))) {
      return refuse(res, 'Invalid member data');
    }
    // The first problem found wins: the phone number is looked at only when the texts fit their
    // limits.
    const problem =
      lengthProblem({ name, email, jobTitle: job_title ?? undefined }) ??
      phoneProblem(actor.organizationId, phone ?? '');
    if (problem) return refuse(res, problem);
    // There is no member yet, so the administrator stands in for the lookup of the picture. A
    // missing `avatar` becomes the empty text, which means the default picture.
    const picture = pictureName(actor, avatar ?? '');
    if (picture === undefined) return refuse(res, 'Unknown picture');
    // A new member signs in with the documented temporary password and must replace it.
    const passwordHash = await hashPassword(NEW_MEMBER_PASSWORD);
    // Other requests can run while the password is being hashed and may take the same email or
    // phone number. Both are therefore checked again, and no `await` may come between these checks
    // and `addMember`.
    if (store.emailTaken(actor.organizationId, email)) return refuse(res, 'A member with this email already exists');
    const phoneAgain = phoneProblem(actor.organizationId, phone ?? '');
    if (phoneAgain) return refuse(res, phoneAgain);
    // The email also becomes the username; a later PUT can set them apart. Without flags in the
    // body the member is active and no administrator.
    const member = store.addMember({
      organizationId: actor.organizationId,
      name,
      username: email,
      email,
      phone: phone ?? '',
      jobTitle: job_title ?? '',
      avatar: picture,
      admin: Boolean(admin_access),
      active: active == null ? true : Boolean(active),
      passwordHash,
      temporary: 'reset',
    });
    ok(res, { message: 'Member added', data: memberRecord(member) });
  });

  routes.put('/users/:id', (req, res) => {
    const actor = signedInMember(res);
    const member = colleague(req, res);
    if (!member) return refuse(res, 'Member not found');
    if (member.id !== actor.id && !actor.admin) return refuse(res, 'Only an administrator can change other members');
    // The whole body is checked before anything is written, so a refusal leaves the member as it
    // was.
    const changes = memberChanges(member, bodyOf(req.body));
    if (typeof changes === 'string') return refuse(res, changes);
    // Only a real difference counts. A member who is no administrator may send their own record
    // back with its flags unchanged.
    const rightsChanged =
      (changes.admin !== undefined && changes.admin !== member.admin) ||
      (changes.active !== undefined && changes.active !== member.active);
    if (rightsChanged && !actor.admin) return refuse(res, 'Only an administrator can change access rights');
    // `active` is kept out of the assignment. Were it written with the rest, `member.active` would
    // already be false at the test below, and `disable` would neither revoke the tokens nor end
    // the connections.
    const { active, ...rest } = changes;
    const adminBefore = member.admin;
    const activeBefore = member.active;
    Object.assign(member, rest);
    if (active === false && member.active) disable(member);
    else if (active !== undefined) member.active = active;
    announceRights(member, adminBefore, activeBefore);
    ok(res, { result: memberRecord(member) });
  });

  /**
   * The member fields that a PUT sets; other fields of the body (the signed-in record's `roles`,
   * `organization_id`, ...) are not the member's to change and are ignored. A text is a refusal.
   */
  function memberChanges(member: Member, body: JsonRecord): Partial<Member> | string {
    const changes: Partial<Member> = {};
    const texts = {
      name: 'name',
      username: 'username',
      email: 'email',
      phone: 'phone',
      job_title: 'jobTitle',
    } as const;
    for (const [field, key] of Object.entries(texts)) {
      const value = body[field];
      // A field that is missing stays as it is, while null clears it: `job_title: null` stores an
      // empty job title. For the name and the email, the checks below refuse the empty text.
      if (value === undefined) continue;
      if (value !== null && !isText(value)) return `Invalid ${field}`;
      changes[key] = value ?? '';
    }
    if (changes.name !== undefined && changes.name.trim() === '') return 'Please enter a name';
    const tooLongText = lengthProblem(changes);
    if (tooLongText) return tooLongText;
    // An unchanged number is not checked again, so a stored one that would not pass now does not
    // block other changes.
    if (changes.phone !== undefined && changes.phone !== member.phone) {
      const problem = phoneProblem(member.organizationId, changes.phone, member.id);
      if (problem) return problem;
    }
    if (changes.email !== undefined) {
      if (!EMAIL.test(changes.email)) return 'Please enter a valid email address';
      if (store.emailTaken(member.organizationId, changes.email, member.id)) {
        return 'A member with this email already exists';
      }
    }
    // A missing `avatar` keeps the picture; null or the empty text goes back to the default one.
    if (body['avatar'] !== undefined) {
      const picture = pictureName(member, body['avatar']);
      if (picture === undefined) return 'Unknown picture';
      changes.avatar = picture;
    }
    // Flags are read by truth, as the client keeps "not an administrator" as the empty text.
    if (body['admin_access'] != null) changes.admin = Boolean(body['admin_access']);
    // Null or a missing field leaves the flag out of the changes, so `PUT` does not touch it.
    if (body['active'] != null) changes.active = Boolean(body['active']);
    return changes;
  }

  routes.put('/users/:id/status', (req, res) => {
    if (!signedInMember(res).admin) return refuse(res, 'Only an administrator can enable or disable members');
    const member = colleague(req, res);
    if (!member) return refuse(res, 'Member not found');
    const { active } = bodyOf(req.body);
    // Unlike the general PUT, this route takes real booleans only; the empty text is refused here.
    if (typeof active !== 'boolean') return refuse(res, 'Invalid value for active');
    const before = member.active;
    // Disabling a member who is already disabled does nothing, and `announceRights` then finds no
    // difference to report.
    if (active) member.active = true;
    else if (member.active) disable(member);
    // The current `admin` is passed as the earlier value, so only `active` can appear in the
    // announcement.
    announceRights(member, member.admin, before);
    ok(res, { result: memberRecord(member) });
  });

  routes.put('/users/:id/adminaccess', (req, res) => {
    if (!signedInMember(res).admin) return refuse(res, 'Only an administrator can change administrator rights');
    const member = colleague(req, res);
    if (!member) return refuse(res, 'Member not found');
    const { admin_access } = bodyOf(req.body);
    if (typeof admin_access !== 'boolean') return refuse(res, 'Invalid value for admin_access');
    // Read before the assignment; otherwise `announceRights` would compare the new value with
    // itself and stay silent.
    const before = member.admin;
    member.admin = admin_access;
    announceRights(member, before, member.active);
    ok(res, { result: memberRecord(member) });
  });

  return routes;
}
