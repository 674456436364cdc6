/** The parts of a file that have arrived, as sorted, disjoint [begin, end) spans. */
export class Spans {
  private list: [number, number][] = [];
  private count = 0;

  /** How many distinct bytes have arrived. */
  get total(): number {
    return this.count;
  }

  add(begin: number, end: number): void {
    if (end <= begin) return;
    const kept: [number, number][] = [];
    let [b, e] = [begin, end];
    for (const [from, to] of this.list) {
      if (to < b || from > e) kept.push([from, to]);
      else [b, e] = [Math.min(b, from), Math.max(e, to)];
    }
    kept.push([b, e]);
    kept.sort((x, y) => x[0] - y[0]);
    this.list = kept;
    this.count = kept.reduce((sum, [from, to]) => sum + to - from, 0);
  }

  /** True when all of [begin, end) has arrived. */
  has(begin: number, end: number): boolean {
    return this.list.some(([from, to]) => from <= begin && end <= to);
  }

  /** Where the arrived span holding `at` ends; `at` itself when that byte is missing. */
  endOfSpan(at: number): number {
    return this.list.find(([from, to]) => from <= at && at < to)?.[1] ?? at;
  }

  /**
   * From a missing byte `at`, where to stop fetching: the start of the next arrived span at least
   * `worth` long (smaller ones cost less to fetch again than a new request), else `length`.
   */
  missingUntil(at: number, length: number, worth: number): number {
    const next = this.list.find(([from, to]) => from > at && (to - from >= worth || to >= length));
    return next ? next[0] : length;
  }
}
