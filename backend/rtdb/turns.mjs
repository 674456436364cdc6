// Serves the requests of all connections in rounds: one request of each connection that has
// some waiting, then the event loop gets its turn (socket reads, fsync results), then the next
// round. A connection with a long backlog then holds another connection's request back by one
// of its own, not by its whole backlog.

/** A first-in first-out list whose take() costs the same however long the list is. */
class Fifo {
  #items = [];
  #head = 0;

  get size() {
    return this.#items.length - this.#head;
  }

  put(item) {
    this.#items.push(item);
  }

  take() {
    const item = this.#items[this.#head];
    this.#items[this.#head] = undefined;
    this.#head += 1;
    if (this.#head > 1024 && this.#head * 2 > this.#items.length) {
      this.#items = this.#items.slice(this.#head);
      this.#head = 0;
    }
    return item;
  }
}

export function createTurns({ onError = () => {} } = {}) {
  // Lanes with requests waiting, in the order of their next turn.
  const ready = new Fifo();
  let scheduled = false;

  const run = (job) => {
    try {
      job();
    } catch (error) {
      onError(error);
    }
  };

  const tick = () => {
    scheduled = false;
    // Lanes that come back during the round wait for the next one.
    for (let turns = ready.size; turns > 0; turns -= 1) {
      const lane = ready.take();
      if (lane.closed) continue;
      if (lane.held) {
        lane.queued = false;
        continue;
      }
      const job = lane.jobs.take();
      if (lane.jobs.size > 0) ready.put(lane);
      else lane.queued = false;
      run(job);
    }
    if (ready.size > 0) schedule();
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(tick);
  };

  return {
    /** One connection's requests: served in the order given, in turns with the other lanes. */
    lane() {
      const lane = { jobs: new Fifo(), queued: false, closed: false, held: false };
      const enter = () => {
        if (lane.queued || lane.held || lane.jobs.size === 0) return;
        lane.queued = true;
        ready.put(lane);
        schedule();
      };
      return {
        push(job) {
          if (lane.closed) return run(job);
          lane.jobs.put(job);
          enter();
        },
        /** Takes the lane out of the turns until release(); its requests wait meanwhile. */
        hold() {
          lane.held = true;
        },
        release() {
          lane.held = false;
          enter();
        },
        /** Serves what is left at once and in order; later pushes run at once too. */
        close() {
          lane.closed = true;
          while (lane.jobs.size > 0) run(lane.jobs.take());
        },
      };
    },
  };
}
