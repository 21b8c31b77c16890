// Read by zone.js as it loads, so this runs before it.
//
// Zone wraps every `on…` property of the window and of each element prototype, several hundred, so that
// a handler assigned to one runs inside Angular's zone. That is about 10 ms of the start, and nothing here
// assigns such handlers to page objects: templates, the component libraries and our code add listeners.
// The network objects stay wrapped: the socket library's handlers are `on…` properties of its WebSocket
// and XMLHttpRequest, and the screens must update when they run.
type Named = Record<string, { prototype?: object } | undefined>;

const PAGE_TARGETS = [
  'Document',
  'SVGElement',
  'Element',
  'HTMLElement',
  'HTMLBodyElement',
  'HTMLMediaElement',
  'HTMLFrameSetElement',
  'HTMLFrameElement',
  'HTMLIFrameElement',
  'HTMLMarqueeElement',
  'Worker',
];

/** The event names of `target`'s own `on…` properties, as zone lists them (without "on"). */
function onEventNames(target: object): string[] {
  return Object.getOwnPropertyNames(target)
    .filter((name) => name.startsWith('on') && name.length > 2)
    .map((name) => name.slice(2));
}

if (typeof window !== 'undefined') {
  const named = window as unknown as Named;
  const targets = [window, ...PAGE_TARGETS.map((name) => named[name]?.prototype)].filter(
    (target): target is object => target !== undefined,
  );
  (window as unknown as Record<string, unknown>)['__Zone_ignore_on_properties'] = targets.map((target) => ({
    target,
    ignoreProperties: onEventNames(target),
  }));
}
