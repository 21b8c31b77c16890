import { CanMatchFn } from '@angular/router';

/**
 * For an area without a route for the empty path. Without it the area's own segment alone would
 * match with nothing below it and show an empty page; refused here, the address matches nothing
 * and the navigation fails like any unknown address.
 */
export const pageRequired: CanMatchFn = (_route, segments) => segments.length > 1;
