import type { CorsOptions } from 'cors';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * The client's own origins: pages on a loopback address and the desktop window, whose
 * `file:` page sends the origin "null" (or "file://" in some shells).
 */
export function isClientOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true; // not a cross-origin request
  return origin === 'null' || origin === 'file://' || LOOPBACK_ORIGIN.test(origin);
}

export const corsOptions: CorsOptions = {
  origin: (origin, callback) => callback(null, isClientOrigin(origin)),
  methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type'],
};
