import { isRecord } from '../utils/sign-in-state';
import { CallInfo } from './records';

/** A `call-request` payload whose shape can ring: ids filled in, a known call type. */
export type CallRequestPayload = Pick<CallInfo, 'type' | 'id'> & {
  to: { id: string };
  from: { id: string };
};

/** Why a `call-request` payload cannot ring for `memberId`; undefined when it can. */
export function callRequestFault(payload: unknown, memberId: string | null): string | undefined {
  if (!isRecord(payload)) return 'not an object';
  const { to, from, type, id } = payload;
  if (!isRecord(to) || !isRecord(from)) return 'no caller or callee';
  if (!memberId || to['id'] !== memberId) return 'not meant for the signed-in member';
  if (!isFilledText(from['id']) || from['id'] === memberId) return 'no other caller';
  if (type !== 'audio' && type !== 'video') return 'no call type';
  if (!isFilledText(id)) return 'no peer id';
  return undefined;
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
