type Listener = (event: { matches: boolean; media: string }) => void;

class FakeQueryList {
  readonly listeners = new Set<Listener>();
  last: boolean;

  constructor(
    readonly media: string,
    private readonly evaluate: (query: string) => boolean,
  ) {
    this.last = this.matches;
  }

  get matches(): boolean {
    return this.evaluate(this.media);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/**
 * Stands in for the CDK's `MediaMatcher` in tests: answers `(min-width: Npx)` and `(max-width: Npx)`
 * queries, N possibly fractional, for a window width that the test sets.
 */
export class FakeMediaMatcher {
  private width: number;
  private readonly lists: FakeQueryList[] = [];

  constructor(width = 1000) {
    this.width = width;
  }

  /** Answers a media query for the current width. */
  matchMedia(query: string): FakeQueryList {
    const list = new FakeQueryList(query, (media) => this.evaluate(media));
    this.lists.push(list);
    return list;
  }

  /** Resizes the window and tells every query whose answer changed. */
  setWidth(width: number): void {
    this.width = width;
    for (const list of this.lists) {
      const matches = list.matches;
      if (matches !== list.last) {
        list.last = matches;
        list.listeners.forEach((listener) => listener({ matches, media: list.media }));
      }
    }
  }

  private evaluate(query: string): boolean {
    const min = /min-width:\s*(\d+(?:\.\d+)?)px/.exec(query);
    const max = /max-width:\s*(\d+(?:\.\d+)?)px/.exec(query);
    return (!min || this.width >= Number(min[1])) && (!max || this.width <= Number(max[1]));
  }
}
