import type { CallInfo } from '../../_services/records';

/** Who opens a call window: the chat view places a call, the incoming-call dialog attends one. */
export type CallAction = 'call-initate' | 'call-accept';

/**
 * The call window's dialog data. Inside a window `to` is always the counterpart and `from` the
 * member; the caller's window has no peer id until its peer opens.
 */
export type CallWindowData = Omit<CallInfo, 'id'> & { action: CallAction; id?: string };
