import { Worker } from 'node:worker_threads';

// Each worker derives keys synchronously on its own thread, so password hashing never occupies the
// libuv thread pool that file reads (pictures, avatars, packages) are served from.
const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message ? error.message : error) });
  }
});
`;

interface Job {
  id: number;
  password: string;
  salt: Uint8Array;
  length: number;
  options: { N: number; r: number; p: number; maxmem: number };
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/** A hash refused because the queue (in all, or of its client address) is full. */
export class HashQueueFull extends Error {
  constructor() {
    super('the password-hash queue is full');
  }
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

/**
 * A fixed number of scrypt workers with a bounded queue in front of them. Waiting hashes are kept
 * per client address and served in turns, one per address, so that one address's backlog delays
 * another's request by at most the hashes already running; an address that was not waiting goes
 * first in the next turn. A hash beyond one address's share of the queue is refused at once instead
 * of waiting for seconds the client no longer waits for, and so is one beyond the queue's size,
 * unless it can take the place of the newest hash of a longer backlog.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  /** Waiting jobs by client address, in the order the addresses are served. */
  private readonly waiting = new Map<string, Job[]>();
  private queued = 0;
  private nextId = 1;
  private closed = false;

  constructor(
    size: number,
    private readonly limits: { queue: number; perAddress: number } = {
      queue: Infinity,
      perAddress: Infinity,
    },
  ) {
    for (let i = 0; i < size; i++) this.slots.push(this.spawn());
  }

  /** `from` is the client address the hash is done for ('' for the service's own). */
  scrypt(
    password: string,
    salt: Buffer,
    length: number,
    options: Job['options'],
    from = '',
  ): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    const mine = this.waiting.get(from);
    const idle = this.slots.some((s) => !s.job);
    if (!idle && (mine?.length ?? 0) >= this.limits.perAddress) return Promise.reject(new HashQueueFull());
    if (!idle && this.queued >= this.limits.queue && !this.makeRoomFor(mine?.length ?? 0))
      return Promise.reject(new HashQueueFull());
    return new Promise((resolve, reject) => {
      const job = {
        id: this.nextId++,
        password,
        salt: new Uint8Array(salt),
        length,
        options,
        resolve,
        reject,
      };
      if (mine) mine.push(job);
      else {
        // A newcomer is served before the addresses that have had their turn.
        const rest = [...this.waiting];
        this.waiting.clear();
        this.waiting.set(from, [job]);
        for (const [key, jobs] of rest) this.waiting.set(key, jobs);
      }
      this.queued += 1;
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const jobs of this.waiting.values())
      for (const job of jobs) job.reject(new Error('the hash pool is closed'));
    this.waiting.clear();
    this.queued = 0;
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER, { eval: true });
    // The pool must not keep the process alive on its own.
    worker.unref();
    const slot: Slot = { worker, job: null };
    worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      if (job && job.id === message.id) {
        if (message.key) job.resolve(Buffer.from(message.key));
        else job.reject(new Error(message.error ?? 'scrypt failed'));
      }
      this.dispatch();
    });
    worker.on('error', (error) => {
      slot.job?.reject(error);
      slot.job = null;
      if (this.closed) return;
      // A worker that died is replaced, so the pool keeps its size.
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots[index] = this.spawn();
      this.dispatch();
    });
    return slot;
  }

  /**
   * A full queue makes room for an address with fewer waiting hashes than the longest backlog: that
   * backlog's newest hash is refused instead, so a crowd of addresses cannot shut out one more.
   */
  private makeRoomFor(waiting: number): boolean {
    let longest: Job[] | undefined;
    for (const jobs of this.waiting.values()) if (!longest || jobs.length > longest.length) longest = jobs;
    if (!longest || longest.length <= waiting + 1) return false;
    longest.pop()?.reject(new HashQueueFull());
    this.queued -= 1;
    return true;
  }

  /** The next job: the first address's oldest; that address then waits for its next turn at the end. */
  private next(): Job | undefined {
    const first = this.waiting.entries().next();
    if (first.done) return undefined;
    const [key, jobs] = first.value;
    const job = jobs.shift();
    this.waiting.delete(key);
    if (jobs.length > 0) this.waiting.set(key, jobs);
    if (job) this.queued -= 1;
    return job;
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (slot.job) continue;
      const job = this.next();
      if (!job) return;
      slot.job = job;
      const { id, password, salt, length, options } = job;
      slot.worker.postMessage({ id, password, salt, length, options });
    }
  }
}
