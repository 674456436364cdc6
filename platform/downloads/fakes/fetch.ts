// A server for tests behind a fetch function: each request is answered as the test says, with
// a body streamed chunk by chunk that can hold (or stall) before its end, and aborts honoured.

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  /** Body chunks, sent one by one. */
  body?: (string | Uint8Array)[];
  /** Milliseconds between two chunks (a trickle); none by default. */
  every?: number;
  /** After its chunks the body waits for this before it ends; 'forever': it stalls until aborted. */
  hold?: Promise<unknown> | 'forever';
  /** The reply's address after redirects; the request's by default. */
  url?: string;
  /** No reply comes at all (until aborted). */
  silent?: boolean;
  /** The link goes: 'before' the reply (fetch fails), or 'body' after its chunks (the read fails), each with a TypeError as browsers give. */
  lost?: 'before' | 'body';
};

export type Asked = { url: string; headers: Record<string, string>; cache?: RequestCache };

const aborted = () => new DOMException('The operation was aborted', 'AbortError');
const bytesOf = (chunk: string | Uint8Array) => (typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);

export class FakeServer {
  readonly asked: Asked[] = [];
  /** Bodies streaming now, and the most that ever streamed at once. */
  open = 0;
  mostOpen = 0;

  /** `answer` gets the request and how many times its address was asked for, this one included. */
  constructor(private readonly answer: (asked: Asked, count: number) => Reply) {}

  readonly fetch = ((input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const asked: Asked = { url: String(input), headers: { ...(init.headers as Record<string, string> | undefined) }, cache: init.cache };
    this.asked.push(asked);
    const reply = this.answer(asked, this.asked.filter((earlier) => earlier.url === asked.url).length);
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(aborted());
    if (reply.lost === 'before') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply.silent) return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(aborted()), { once: true }));

    const chunks = (reply.body ?? []).map(bytesOf);
    let streaming = true;
    const ended = () => {
      if (!streaming) return false;
      streaming = false;
      this.open -= 1;
      return true;
    };
    this.open += 1;
    this.mostOpen = Math.max(this.mostOpen, this.open);
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        signal?.addEventListener('abort', () => ended() && controller.error(aborted()), { once: true });
      },
      async pull(controller) {
        if (next < chunks.length) {
          if (next > 0 && reply.every) await new Promise((resolve) => setTimeout(resolve, reply.every));
          if (!streaming) return;
          controller.enqueue(chunks[next++]);
          return;
        }
        if (reply.lost === 'body') {
          if (ended()) controller.error(new TypeError('network error'));
          return;
        }
        if (reply.hold === 'forever') await new Promise(() => undefined);
        else if (reply.hold) await reply.hold;
        if (ended()) controller.close();
      },
      cancel() {
        ended();
      },
    });
    const response = new Response(body, { status: reply.status ?? 200, headers: reply.headers });
    Object.defineProperty(response, 'url', { value: reply.url ?? asked.url });
    return Promise.resolve(response);
  }) as typeof fetch;

  /** Requests for one address. */
  askedFor(url: string) {
    return this.asked.filter((asked) => asked.url === url);
  }
}

/** A gate a held body waits on. */
export function gate() {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
