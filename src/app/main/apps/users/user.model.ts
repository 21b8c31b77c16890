// The member record is the client core's; the members area takes it from there.
export { User } from '../../../_services/user.model';
