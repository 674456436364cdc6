import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { DENIED as DENIED_STATUS, OK as OK_STATUS, OWNER } from './database.mjs';
import { isWithin, normalizePath, relativePath } from './paths.mjs';
import { filtersData, queryFromWire } from './query.mjs';
import { decodeIdToken } from './token.mjs';
import { createTurns } from './turns.mjs';

// What the admin SDK sends as its credential when it talks to an emulator.
const EMULATOR_OWNER = 'owner';

// Writes of one connection made but not yet on disk, at most; see #afterSave.
const MAX_UNSAVED = 8;

// The client splits messages above this size and announces the frame count first.
const MAX_FRAME = 16384;

const OK = { s: OK_STATUS, d: {} };
const DENIED = { s: DENIED_STATUS, d: 'Permission denied' };
const STATUS_TEXT = { permission_denied: 'Permission denied', datastale: 'Transaction hash does not match' };
const reply = (status) => (status === OK_STATUS ? OK : { s: status, d: STATUS_TEXT[status] ?? status });

/** One client socket speaking the realtime wire protocol (v5). */
export class Connection {
  #socket;
  #db;
  #projectId;
  #auth = null;
  #listens = new Map();
  #onDisconnect = [];
  #frames = null;
  #ownerToken;
  #fromBrowser;
  #maxMessageBytes;
  #log;
  #requests;

  /** `turns`: shared by the server's connections, so each gets its fair share of the writes. */
  constructor(socket, { db, host, projectId, log = console, ownerToken, fromBrowser = true, maxMessageBytes, turns = createTurns() }) {
    this.#socket = socket;
    this.#db = db;
    this.#projectId = projectId;
    this.#ownerToken = ownerToken;
    this.#fromBrowser = fromBrowser;
    this.#maxMessageBytes = maxMessageBytes ?? Infinity;
    this.#log = log;
    this.#requests = turns.lane();
    const onChange = (changed) => this.#pushChanges(changed);
    db.on('change', onChange);
    socket.on('message', (data) => {
      try {
        this.#receive(String(data));
      } catch (error) {
        log.error(`rtdb: dropping a bad client message: ${error.message}`);
      }
    });
    // ws reports oversized messages here (and closes with 1009); unhandled, it would end the process.
    socket.on('error', (error) => log.warn(`rtdb: closing a connection: ${error.message}`));
    this.closed = new Promise((resolve) => {
      socket.on('close', () => {
        db.off('change', onChange);
        // Requests that arrived before the close still land, and before the onDisconnect writes.
        this.#requests.close();
        this.#runOnDisconnect(log);
        resolve();
      });
    });
    this.#send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: randomUUID() } } });
  }

  terminate() {
    this.#socket.terminate();
  }

  #receive(text) {
    if (this.#frames) {
      this.#frames.parts.push(text);
      this.#frames.size += Buffer.byteLength(text);
      if (this.#frames.size > this.#maxMessageBytes) {
        // Like a single oversized message: the client has to reconnect.
        this.#frames = null;
        this.#log.warn(`rtdb: closing a connection whose split message passed ${this.#maxMessageBytes} bytes`);
        this.#socket.close(1009, 'message too big');
        return;
      }
      if (this.#frames.parts.length < this.#frames.count) return;
      text = this.#frames.parts.join('');
      this.#frames = null;
    } else if (text.length <= 6 && /^\d+$/.test(text)) {
      // "0" is the client's keepalive; any other number announces a split message.
      const count = Number(text);
      if (count > 0) this.#frames = { count, parts: [], size: 0 };
      return;
    }
    const message = JSON.parse(text);
    if (message.t === 'c' && message.d?.t === 'p') {
      this.#send({ t: 'c', d: { t: 'o', d: {} } });
    } else if (message.t === 'd') {
      // Every request waits its turn, not only writes, so each is answered in the order sent.
      this.#requests.push(() => this.#request(message.d ?? {}));
    }
  }

  #request({ r, a, b }) {
    const handler = this.#handlers[a];
    let answer;
    try {
      answer = handler ? handler(b ?? {}) : { s: 'error', d: `unsupported action "${a}"` };
    } catch (error) {
      answer = { s: 'invalid', d: error.message };
    }
    if (r === undefined) return;
    const message = (body) => ({ t: 'd', d: { r, b: body } });
    if (!(answer instanceof Promise)) return this.#send(message(answer));
    this.#sendWhenReady(answer.then(message, (error) => message({ s: 'error', d: error.message })));
  }

  // Writes of this connection made but not yet on disk. At the cap the connection sits out its
  // turns until the journal catches up, so one writer cannot fill every fsync with its lines.
  #unsaved = 0;

  // A write is acknowledged only once it is on disk.
  #afterSave(status) {
    if (status !== OK_STATUS) return reply(status);
    this.#unsaved += 1;
    if (this.#unsaved >= MAX_UNSAVED) this.#requests.hold();
    const saved = () => {
      this.#unsaved -= 1;
      if (this.#unsaved < MAX_UNSAVED) this.#requests.release();
    };
    return this.#db.durable().then(
      () => {
        saved();
        return OK;
      },
      (error) => {
        saved();
        throw error;
      },
    );
  }

  #handlers = {
    q: (b) => this.#listen(b),
    l: (b) => this.#listen(b),
    n: (b) => {
      this.#listens.delete(listenKey(normalizePath(b.p), b.t));
      return OK;
    },
    g: (b) => {
      const path = normalizePath(b.p);
      const query = queryFromWire(b.q);
      return this.#db.canRead(path, this.#auth) ? { s: 'ok', d: this.#db.exportValue(path, query) } : DENIED;
    },
    // With `h` this is a transaction's compare-and-set: a changed value answers "datastale".
    p: (b) => this.#afterSave(this.#db.set(b.p, b.d, this.#auth, { hash: typeof b.h === 'string' ? b.h : undefined })),
    m: (b) => this.#afterSave(this.#db.update(b.p, b.d, this.#auth)),
    auth: (b) => this.#authenticate(b),
    gauth: (b) => this.#authenticate(b),
    unauth: () => {
      this.#setAuth(null);
      return OK;
    },
    o: (b) => this.#addOnDisconnect('set', b),
    om: (b) => this.#addOnDisconnect('update', b),
    oc: (b) => {
      const path = normalizePath(b.p);
      this.#onDisconnect = this.#onDisconnect.filter((op) => !isWithin(op.path, path));
      return OK;
    },
    s: () => OK,
    echo: (b) => ({ s: 'ok', d: b.d }),
    appcheck: () => OK,
    unappeck: () => OK,
  };

  #listen(b) {
    const path = normalizePath(b.p);
    // Parsed before the rules so a malformed query is refused as such.
    const query = queryFromWire(b.q);
    if (!this.#db.canRead(path, this.#auth)) return DENIED;
    // A filtering query gets only its window; the client keeps no more than that.
    const listen = { path, tag: b.t, query: b.q, window: filtersData(query) ? query : null };
    this.#listens.set(listenKey(path, b.t), listen);
    this.#pushData(listen, 'd', path, this.#db.exportValue(path, listen.window));
    return OK;
  }

  #authenticate({ cred, authvar, noauth }) {
    const isOwner = (this.#ownerToken !== undefined && cred === this.#ownerToken) || (cred === EMULATOR_OWNER && !this.#fromBrowser);
    if (isOwner) {
      // The admin SDK may act as a given user (authvar) or as nobody (noauth) instead.
      let auth = OWNER;
      if (noauth === true) auth = null;
      else if (authvar && typeof authvar === 'object') auth = { ...authvar, token: authvar.token ?? authvar };
      this.#setAuth(auth);
      return { s: 'ok', d: { auth: auth === OWNER ? null : auth, expires: null } };
    }
    try {
      const auth = decodeIdToken(cred, this.#projectId);
      this.#setAuth(auth);
      return { s: 'ok', d: { auth: auth.token, expires: auth.token.exp } };
    } catch (error) {
      return { s: 'invalid_token', d: error.message };
    }
  }

  #setAuth(auth) {
    this.#auth = auth;
    for (const listen of this.#listens.values()) {
      if (!this.#db.canRead(listen.path, auth)) this.#revoke(listen);
    }
  }

  #addOnDisconnect(kind, b) {
    const path = normalizePath(b.p);
    // Checked now, like the real server, so the client learns about a denial up front.
    const status = this.#db[kind](path, b.d, this.#auth, { dryRun: true });
    if (status !== OK_STATUS) return reply(status);
    this.#onDisconnect.push({ kind, path, data: b.d, auth: this.#auth });
    return OK;
  }

  #runOnDisconnect(log) {
    for (const { kind, path, data, auth } of this.#onDisconnect) {
      try {
        this.#db[kind](path, data, auth);
      } catch (error) {
        log.error(`rtdb: onDisconnect ${kind} at /${path} failed: ${error.message}`);
      }
    }
    this.#onDisconnect = [];
  }

  #pushChanges(changed) {
    for (const listen of this.#listens.values()) {
      const below = changed.filter((path) => isWithin(path, listen.path));
      const covering = changed.some((path) => isWithin(listen.path, path));
      if (!covering && below.length === 0) continue;
      if (!this.#db.canRead(listen.path, this.#auth)) {
        this.#revoke(listen);
      } else if (covering || listen.tag !== undefined) {
        // A query's client cache holds only its window, so it needs whole values, not deep merges.
        this.#pushData(listen, 'd', listen.path, this.#db.exportValue(listen.path, listen.window));
      } else {
        const merge = Object.fromEntries(below.map((path) => [relativePath(path, listen.path), this.#db.exportValue(path)]));
        this.#pushData(listen, 'm', listen.path, merge);
      }
    }
  }

  #pushData(listen, action, path, data) {
    const body = { p: path, d: data };
    if (listen.tag !== undefined) body.t = listen.tag;
    this.#send({ t: 'd', d: { a: action, b: body } });
  }

  #revoke(listen) {
    this.#listens.delete(listenKey(listen.path, listen.tag));
    const body = { p: listen.path };
    if (listen.query) body.q = [listen.query];
    this.#send({ t: 'd', d: { a: 'c', b: body } });
  }

  // Messages leave in the order they were queued: a write's ack (sent once the write is on
  // disk) always comes before the pushes of later writes, as the client's transactions expect.
  #outbox = [];

  #send(message) {
    this.#outbox.push({ ready: true, message });
    this.#drain();
  }

  #sendWhenReady(promise) {
    const entry = { ready: false, message: null };
    this.#outbox.push(entry);
    promise.then((message) => {
      Object.assign(entry, { ready: true, message });
      this.#drain();
    });
  }

  #drain() {
    while (this.#outbox.length > 0 && this.#outbox[0].ready) this.#write(this.#outbox.shift().message);
  }

  #write(message) {
    if (this.#socket.readyState !== WebSocket.OPEN) return;
    const text = JSON.stringify(message);
    if (text.length <= MAX_FRAME) {
      this.#socket.send(text);
      return;
    }
    const count = Math.ceil(text.length / MAX_FRAME);
    this.#socket.send(String(count));
    for (let i = 0; i < count; i++) this.#socket.send(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
  }
}

function listenKey(path, tag) {
  return tag === undefined ? path : `${path}#${tag}`;
}
