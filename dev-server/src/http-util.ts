import type { Response, Router } from 'express';
import { boundedPayload, type RecordedRequest } from './recorder';
import type { Member } from './store';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The request body as a record; anything else counts as an empty body. */
export function bodyOf(body: unknown): JsonRecord {
  return isRecord(body) ? body : {};
}

export function ok(res: Response, fields: JsonRecord = {}): void {
  res.json({ status: 'success', ...fields });
}

/** A refusal the client shows to the member: it reads `message` only from a 200 reply. */
export function refuse(res: Response, message: string): void {
  res.json({ status: 'failure', message });
}

export function badRequest(res: Response, message: string): void {
  res.status(400).json({ status: 'failure', message });
}

/** Whether a value taken from a path could name a place ("..", "a/b") rather than a record. */
export function isBadSegment(value: string): boolean {
  return value === '' || value === '.' || value === '..' || /[/\\]/.test(value);
}

/** Refuses (400) every route of `routes` whose path value `param` is not one plain segment. */
export function guardSegment(routes: Router, param: string, what: string): void {
  routes.param(param, (_req, res, next, value: string) => {
    if (isBadSegment(value)) badRequest(res, `Invalid ${what}`);
    else next();
  });
}

export function notFound(res: Response, message = 'Not found'): void {
  res.status(404).json({ status: 'failure', message });
}

/** The member that the auth middleware bound to this request. */
export function signedInMember(res: Response): Member {
  return res.locals['member'] as Member;
}

/** Gives the control API's record of this request its body, once a route has parsed it. */
export function noteBody(res: Response, body: unknown): void {
  const recorded = res.locals['recorded'] as RecordedRequest | undefined;
  if (recorded) recorded.body = boundedPayload(body);
}
