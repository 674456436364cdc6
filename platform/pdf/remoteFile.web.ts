import { replyOrigin } from '../../catalog/address';
import { Spans } from './spans';

type Bytes = Uint8Array<ArrayBuffer>;

/** pdf.js's range size; the first request asks for as much, so its answer serves pdf.js's first look. */
export const RANGE_CHUNK = 65_536;
/** An arrived span shorter than this is fetched again rather than cut around (a new request costs a round trip). */
const WORTH_SKIPPING = 256 * 1024;
/** The fill hands pdf.js the file in pieces of at least this much (each one is a message to its worker). */
const HAND_ON_PIECE = 512 * 1024;
/** A request this little ahead of the running fill waits for it instead of taking a share of the link. */
const FILL_PASSES_SOON = 512 * 1024;

/** Where pdf.js takes the bytes: answers to its range requests, and the file in order from the start. */
export type RangeSink = {
  range: (begin: number, bytes: Bytes) => void;
  progressive: (bytes: Bytes) => void;
  progressiveDone: () => void;
};

type Options = {
  fetch: typeof fetch;
  /** The origins besides the address's own that a reply may come from after redirects; empty: any. */
  origins: readonly string[];
  /** Distinct bytes arrived of the whole. */
  onProgress: (loaded: number, total: number) => void;
  /** A range pdf.js asked for could not be fetched. */
  onError: (error: unknown) => void;
};

/** A reply from outside the allowed origins: never shown nor kept. */
export class ForeignOriginError extends Error {
  constructor() {
    super('The document was redirected to another address');
    this.name = 'ForeignOriginError';
  }
}

/**
 * A remote PDF fetched by the app itself: the first bytes by a range request, the pages pdf.js asks
 * for by ranges, and, once `fill` is called (page 1 is drawn), the missing spans in order, each in
 * one request at the link's speed. Requests bypass the HTTP cache, so none waits on another for the
 * same address. `whole` resolves with the file once every byte has arrived, with no second download.
 */
export class RemoteFile {
  readonly length: number;
  readonly whole: Promise<Bytes>;
  private readonly bytes: Bytes;
  private readonly spans = new Spans();
  private sink: RangeSink | null = null;
  private waiting: { begin: number; end: number; byFill: boolean }[] = [];
  private handed: number;
  private filling = false;
  // The running fill's request: where it began, where it has got to and where it ends.
  private fillStart = 0;
  private fillAt = 0;
  private fillEnd = 0;
  private readonly controller = new AbortController();
  private resolveWhole!: (bytes: Bytes) => void;
  private rejectWhole!: (error: unknown) => void;

  private constructor(
    private readonly url: string,
    private readonly options: Options,
    length: number,
    first: Bytes,
  ) {
    this.length = length;
    this.bytes = new Uint8Array(length);
    this.whole = new Promise<Bytes>((resolve, reject) => {
      this.resolveWhole = resolve;
      this.rejectWhole = reject;
    });
    this.whole.catch(() => undefined);
    this.handed = first.length;
    this.store(0, first);
  }

  /**
   * Asks for the first range: a server that answers it opens a `RemoteFile`; one that ignores `Range`
   * sends the whole file, read here with its progress.
   */
  static async open(url: string, options: Options): Promise<{ file: RemoteFile } | { bytes: Bytes }> {
    const response = await options.fetch(url, { headers: { Range: `bytes=0-${RANGE_CHUNK - 1}` }, cache: 'no-store' });
    checkOrigin(response, url, options.origins);
    const range = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
    if (response.status === 206 && range && !encoded(response)) {
      const first = new Uint8Array(await response.arrayBuffer());
      const length = Number(range[2]);
      if (first.length >= length) return { bytes: first.slice(0, length) };
      return { file: new RemoteFile(url, options, length, first) };
    }
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new Error(`HTTP ${response.status}`);
    }
    return { bytes: await readAll(response, options.onProgress) };
  }

  /** The first bytes, for pdf.js's first look; a copy, as pdf.js takes over what it is given. */
  get initialData(): Bytes {
    return this.bytes.slice(0, this.handed);
  }

  attach(sink: RangeSink): void {
    this.sink = sink;
  }

  /** pdf.js's range request: answered from what has arrived, by the running fill when it is about to pass, else fetched. */
  request(begin: number, end: number): void {
    // Also a range the fill is in the middle of: pdf.js reading page after page asks right at its front.
    const byFill = this.fillStart <= begin && end <= this.fillEnd && end - this.fillAt <= FILL_PASSES_SOON;
    this.waiting.push({ begin, end, byFill });
    if (this.spans.has(begin, end)) queueMicrotask(() => this.answer());
    else if (!byFill) this.fetchAnswer(begin, end);
  }

  private fetchAnswer(begin: number, end: number) {
    this.fetchRange(begin, end).catch((error: unknown) => {
      if (!this.controller.signal.aborted) this.options.onError(error);
    });
  }

  /** Fetches the missing spans in order, handing pdf.js the file from the start as it goes. */
  fill(): void {
    if (this.filling) return;
    this.filling = true;
    this.fillFrom().catch((error: unknown) => this.fail(error));
  }

  /** pdf.js let the document go: nothing more is handed over; with `keepFilling` the rest still arrives, for keeping. */
  detach(keepFilling: boolean): void {
    this.sink = null;
    this.waiting = [];
    if (keepFilling) this.fill();
    else this.stop();
  }

  stop(): void {
    this.controller.abort();
    this.rejectWhole(new Error('stopped'));
  }

  private fail(error: unknown) {
    this.fillEnd = 0;
    if (this.controller.signal.aborted) return;
    this.rejectWhole(error);
    // What waited for the fill is fetched by itself.
    for (const request of this.waiting.filter(({ byFill }) => byFill)) {
      request.byFill = false;
      this.fetchAnswer(request.begin, request.end);
    }
  }

  private store(begin: number, chunk: Uint8Array) {
    const before = this.spans.total;
    this.bytes.set(chunk, begin);
    this.spans.add(begin, begin + chunk.length);
    // Bytes fetched twice (a page asked for as the fill passed) add nothing.
    if (this.spans.total === before) return;
    this.options.onProgress(this.spans.total, this.length);
    if (this.spans.total === this.length) this.resolveWhole(this.bytes);
  }

  // Every waiting request that has all its bytes now gets them.
  private answer() {
    const ready = this.waiting.filter(({ begin, end }) => this.spans.has(begin, end));
    this.waiting = this.waiting.filter((request) => !ready.includes(request));
    for (const { begin, end } of ready) {
      // A request pdf.js already gave up has no reader any more.
      try {
        this.sink?.range(begin, this.bytes.slice(begin, end));
      } catch {
        /* not asked for any more */
      }
    }
  }

  private handOn(piece = 1) {
    const until = this.spans.endOfSpan(this.handed);
    if (until - this.handed < Math.min(piece, this.length - this.handed) || !this.sink) return;
    this.sink.progressive(this.bytes.slice(this.handed, until));
    this.handed = until;
    if (this.handed >= this.length) this.sink.progressiveDone();
  }

  private async fetchRange(begin: number, end: number) {
    const response = await this.get(begin, end);
    let at = begin;
    await readChunks(response, (chunk) => {
      this.store(at, chunk);
      at += chunk.length;
    });
    if (at < end) throw new Error('The range ended early');
    this.answer();
    this.handOn();
  }

  private async fillFrom() {
    for (let at = this.spans.endOfSpan(this.handed); at < this.length; at = this.spans.endOfSpan(at)) {
      this.handOn();
      const end = this.spans.missingUntil(at, this.length, WORTH_SKIPPING);
      [this.fillStart, this.fillAt, this.fillEnd] = [at, at, end];
      const response = await this.get(at, end);
      await readChunks(response, (chunk) => {
        this.store(this.fillAt, chunk);
        this.fillAt += chunk.length;
        this.answer();
        this.handOn(HAND_ON_PIECE);
      });
      if (this.fillAt < end) throw new Error('The range ended early');
      at = this.fillAt;
    }
    this.fillEnd = 0;
    this.answer();
    this.handOn();
  }

  private async get(begin: number, end: number): Promise<Response> {
    const response = await this.options.fetch(this.url, {
      headers: { Range: `bytes=${begin}-${end - 1}` },
      cache: 'no-store',
      signal: this.controller.signal,
    });
    checkOrigin(response, this.url, this.options.origins);
    const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
    if (response.status !== 206 || !range || Number(range[1]) !== begin || Number(range[3]) !== this.length || encoded(response)) {
      await response.body?.cancel();
      throw new Error(`The range ${begin}-${end - 1} did not come (HTTP ${response.status})`);
    }
    return response;
  }
}

// A reply may come from the address's own origin (a file shipped with the app too) or one of `origins`.
function checkOrigin(response: Response, url: string, origins: readonly string[]) {
  const from = replyOrigin(response.url || url);
  if (origins.length === 0 || from === replyOrigin(url) || origins.includes(from)) return;
  void response.body?.cancel().catch(() => undefined);
  throw new ForeignOriginError();
}

const encoded = (response: Response) => {
  const encoding = (response.headers.get('Content-Encoding') ?? '').trim().toLowerCase();
  return encoding !== '' && encoding !== 'identity';
};

async function readChunks(response: Response, onChunk: (chunk: Uint8Array) => void) {
  if (!response.body) {
    onChunk(new Uint8Array(await response.arrayBuffer()));
    return;
  }
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    onChunk(value);
  }
}

/** A whole reply, with its share as it arrives (unknown length: no share until the end). */
async function readAll(response: Response, onProgress: (loaded: number, total: number) => void): Promise<Bytes> {
  const announced = encoded(response) ? 0 : Number(response.headers.get('Content-Length') ?? 0) || 0;
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  await readChunks(response, (chunk) => {
    chunks.push(chunk);
    loaded += chunk.length;
    onProgress(loaded, Math.max(announced, loaded));
  });
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
