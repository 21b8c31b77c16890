import { DEFAULT_AVATAR, MemberRecord, MemberStatus } from './records';

/** A member of the organisation as the client holds it. */
export class User {
  // Declared only, so that a field the server did not send stays absent rather than undefined.
  declare id?: string;
  declare name: string;
  declare username: string;
  declare avatar: string;
  declare email: string;
  declare phone: string;
  declare job_title: string;
  /** The server's flag, or the empty text when it sent none. */
  declare admin_access: boolean | '';
  declare active?: boolean | null;
  declare status?: MemberStatus | null;
  /** Picture thumbnail as a data URL, set once fetched. */
  declare avatar_b64?: string;
  /** Set only by a profile update that carries it. */
  declare mood?: string;

  constructor(record: MemberRecord = {}) {
    if (record._id) {
      this.id = record._id;
    }
    this.name = record.name || '';
    this.username = record.username || '';
    this.avatar = record.avatar || DEFAULT_AVATAR;
    this.email = record.email || '';
    this.phone = record.phone || '';
    this.job_title = record.job_title || '';
    this.admin_access = record.admin_access || '';
    if (record.active !== undefined) {
      this.active = record.active;
    }
    if (record.status !== undefined) {
      this.status = record.status;
    }
  }
}
