import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { isWithin, normalizePath, relativePath } from './paths.mjs';
import { decodeIdToken } from './token.mjs';

// The client splits messages above this size and announces the frame count first.
const MAX_FRAME = 16384;

const OK = { s: 'ok', d: {} };
const DENIED = { s: 'permission_denied', d: 'Permission denied' };

/** One client socket speaking the realtime wire protocol (v5). */
export class Connection {
  #socket;
  #db;
  #projectId;
  #auth = null;
  #listens = new Map();
  #onDisconnect = [];
  #frames = null;

  constructor(socket, { db, host, projectId, log = console }) {
    this.#socket = socket;
    this.#db = db;
    this.#projectId = projectId;
    const onChange = (changed) => this.#pushChanges(changed);
    db.on('change', onChange);
    socket.on('message', (data) => {
      try {
        this.#receive(String(data));
      } catch (error) {
        log.error(`rtdb: dropping a bad client message: ${error.message}`);
      }
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', () => {
        db.off('change', onChange);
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
      if (this.#frames.parts.length < this.#frames.count) return;
      text = this.#frames.parts.join('');
      this.#frames = null;
    } else if (text.length <= 6 && /^\d+$/.test(text)) {
      // "0" is the client's keepalive; any other number announces a split message.
      const count = Number(text);
      if (count > 0) this.#frames = { count, parts: [] };
      return;
    }
    const message = JSON.parse(text);
    if (message.t === 'c' && message.d?.t === 'p') {
      this.#send({ t: 'c', d: { t: 'o', d: {} } });
    } else if (message.t === 'd') {
      this.#request(message.d ?? {});
    }
  }

  #request({ r, a, b }) {
    const handler = this.#handlers[a];
    let reply;
    try {
      reply = handler ? handler(b ?? {}) : { s: 'error', d: `unsupported action "${a}"` };
    } catch (error) {
      reply = { s: 'invalid', d: error.message };
    }
    if (r !== undefined) this.#send({ t: 'd', d: { r, b: reply } });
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
      return this.#db.canRead(path, this.#auth) ? { s: 'ok', d: this.#db.value(path) } : DENIED;
    },
    // Transaction hashes (b.h) are not compared: the last write wins.
    p: (b) => (this.#db.set(b.p, b.d, this.#auth) ? OK : DENIED),
    m: (b) => (this.#db.update(b.p, b.d, this.#auth) ? OK : DENIED),
    auth: (b) => this.#authenticate(b.cred),
    gauth: (b) => this.#authenticate(b.cred),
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
    if (!this.#db.canRead(path, this.#auth)) return DENIED;
    // Query params are ignored: the full data is sent and the client filters it.
    const listen = { path, tag: b.t, query: b.q };
    this.#listens.set(listenKey(path, b.t), listen);
    this.#pushData(listen, 'd', path, this.#db.value(path));
    return OK;
  }

  #authenticate(cred) {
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
    if (!this.#db[kind](path, b.d, this.#auth, { dryRun: true })) return DENIED;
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
        this.#pushData(listen, 'd', listen.path, this.#db.value(listen.path));
      } else {
        const merge = Object.fromEntries(below.map((path) => [relativePath(path, listen.path), this.#db.value(path)]));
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

  #send(message) {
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
