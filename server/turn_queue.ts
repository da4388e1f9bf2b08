// At most `size` tasks at a time; the others wait in line. Keeps work that runs on libuv's thread
// pool (password hashing, upload writes) from taking all of its threads. (A few lines of our own:
// no queue library is among our packages.)

/** Thrown when the line is full. */
export class QueueFull extends Error {}

export class TurnQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly maxWaiting = Infinity,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) {
      if (this.waiting.length >= this.maxWaiting) throw new QueueFull('too many tasks waiting');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.running += 1;
    try {
      return await task();
    } finally {
      // The turn passes straight to the next in line, or is freed.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
