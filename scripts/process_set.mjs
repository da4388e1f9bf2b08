// Runs child processes as one set with the script that starts them: a stop signal to any process
// of the set (this script, a child, or npm above this script) stops all of them within a few
// seconds, and none is left behind. Children get VELMORA_STOP_WITH_PARENT so the server also
// stops when this script is gone.
import { spawn } from 'node:child_process';

const GRACE_MS = 4_000;
const WATCH_MS = 250;

export class ProcessSet {
  #children = [];
  #stopping = false;
  #exitCode = null;

  constructor() {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
      process.on(signal, () => this.stop(signal, 0));
    // npm does not always pass its stop signal on (nor does the shell it runs scripts in): when
    // this script's parent is gone, the set stops itself.
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) this.stop('SIGTERM', 0);
    }, WATCH_MS).unref();
  }

  /**
   * Starts a child; when it ends the whole set stops, unless `step` (then the promise gives its
   * exit code and the set goes on). A `group` child runs in a process group of its own that is
   * stopped as a whole (for tools that start processes of their own and do not read the
   * terminal).
   */
  start(file, args, { step = false, group = false, ...options } = {}) {
    const child = spawn(file, args, {
      stdio: 'inherit',
      detached: group,
      ...options,
      env: { ...process.env, ...options.env, VELMORA_STOP_WITH_PARENT: '1' },
    });
    child.group = group;
    this.#children.push(child);
    if (this.#stopping) this.#signal(child, 'SIGTERM');
    return new Promise((resolve) => {
      child.on('exit', (code) => {
        if (!step || code !== 0) this.stop('SIGTERM', code ?? 1);
        if (this.#stopping && this.#running().length === 0) process.exit(this.#exitCode ?? 0);
        resolve(code);
      });
    });
  }

  stop(signal, code) {
    this.#exitCode ??= code;
    if (this.#stopping) return;
    this.#stopping = true;
    if (this.#running().length === 0) process.exit(this.#exitCode);
    for (const c of this.#running()) this.#signal(c, signal);
    setTimeout(() => this.#running().forEach((c) => this.#signal(c, 'SIGKILL')), GRACE_MS).unref();
  }

  #running() {
    return this.#children.filter((c) => c.exitCode === null && c.signalCode === null);
  }

  #signal(child, signal) {
    try {
      if (child.group) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // already gone
    }
  }
}
