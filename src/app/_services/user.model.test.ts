/*
 * Checks how the User constructor turns a server record into a member: which fields it copies,
 * which falsy values it replaces with a default, and which keys it leaves off the object. Several
 * checks compare own keys instead of values, because an absent field and an undefined one are
 * different results here.
 */
import { MemberRecord } from './records';
import { User } from './user.model';

const PROFILE = 'assets/images/avatars/profile.jpg';

describe('User', () => {
  it('takes every known field of a full member record, id from _id', () => {
    const user = new User({
      _id: 'm1',
      name: 'Ada',
      username: 'ada',
      avatar: 'pic.png',
      email: 'ada@example.test',
      phone: '123',
      job_title: 'Engineer',
      admin_access: true,
      active: true,
      status: 'away',
    });
    expect({ ...user }).toEqual({
      id: 'm1',
      name: 'Ada',
      username: 'ada',
      avatar: 'pic.png',
      email: 'ada@example.test',
      phone: '123',
      job_title: 'Engineer',
      admin_access: true,
      active: true,
      status: 'away',
    });
    // Keys keep the order of assignment, so this pins id as the first field set.
    expect(Object.keys(user)[0]).toBe('id');
  });

  it('builds an empty member from an empty record: no id, active or status at all', () => {
    const user = new User({});
    expect(Object.keys(user).sort()).toEqual(
      ['admin_access', 'avatar', 'email', 'job_title', 'name', 'phone', 'username'].sort(),
    );
    expect(user.avatar).toBe(PROFILE);
    expect(user.admin_access).toBe('');
    expect(new User()).toEqual(user);
    // toEqual treats an undefined property like a missing one, so only comparing the keys proves
    // that an empty _id or an undefined active or status adds none.
    expect(Object.keys(new User({ _id: '', active: undefined, status: undefined }))).toEqual(Object.keys(user));
  });

  it.each<[string, MemberRecord, Partial<User>]>([
    ['absent avatar', {}, { avatar: PROFILE }],
    ['empty avatar', { avatar: '' }, { avatar: PROFILE }],
    ['null avatar', { avatar: null }, { avatar: PROFILE }],
    ['admin_access false', { admin_access: false }, { admin_access: '' }],
    ['admin_access null', { admin_access: null }, { admin_access: '' }],
    ['null name', { name: null }, { name: '' }],
    ['zero phone', { phone: 0 as unknown as string }, { phone: '' }],
  ])('treats %s as false-like', (_case, record, expected) => {
    expect(new User(record)).toMatchObject(expected);
  });

  // For active and status only undefined counts as not sent; false and null are real values and
  // must not fall back to a default.
  it.each<[string, MemberRecord, Partial<User>]>([
    ['active false', { active: false }, { active: false }],
    ['active null', { active: null }, { active: null }],
    ['status offline', { status: 'offline' }, { status: 'offline' }],
  ])('keeps %s as given', (_case, record, expected) => {
    const user = new User(record);
    expect(user).toMatchObject(expected);
    expect(Object.keys(user)).toContain(Object.keys(expected)[0]);
  });

  it('keeps no field beyond the known ones', () => {
    const user = new User({ _id: 'm1', password: 'x', organization_id: 'o1', __v: 3, avatar_b64: 'data:' });
    // mood is not in the record: it is listed to show that a field merely declared on the class
    // creates no key.
    for (const extra of ['password', 'organization_id', '__v', '_id', 'avatar_b64', 'mood']) {
      expect(user).not.toHaveProperty(extra);
    }
  });
});
