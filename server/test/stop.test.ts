// `npm start` and `npm run server` stop as a whole: a stop signal to any of their processes
// (npm's own included) ends every one of them, and the database is closed.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DB_FILE } from '../db';
import { form, freshDataDir } from './helpers';

/**
 * The project root, two levels above this folder; npm has to run there to find its scripts.
 */
const ROOT = join(__dirname, '..', '..');

jest.setTimeout(60_000);

interface Proc {
  pid: number;
  ppid: number;
  cmd: string;
}

/**
 * Takes a snapshot from /proc, so this test needs Linux.
 */
function processes(): Proc[] {
  return readdirSync('/proc')
    .filter((n) => /^\d+$/.test(n))
    .flatMap((n) => {
      // A process may end between the listing of the folder and the reading of its files; it is
      // then left out of the snapshot.
      try {
        const stat = readFileSync(`/proc/${n}/stat`, 'utf8');
        // The second field is the command name in parentheses and may itself hold spaces or
        // parentheses, so the split starts after the last one. From "12 (a b) S 7" this gives S,
        // the state, and 7, the parent.
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        if (fields[0] === 'Z') return []; // ended, waiting to be reaped
        // The arguments are separated by NUL bytes; with blanks instead, a command can be searched
        // as plain text.
        const cmd = readFileSync(`/proc/${n}/cmdline`, 'utf8').replace(/\0/g, ' ');
        return [{ pid: Number(n), ppid: Number(fields[1]), cmd }];
      } catch {
        return [];
      }
    });
}

/**
 * The list grows while the loop walks it, so children, grandchildren and deeper levels are reached
 * in turn. If the root is gone or a zombie, the result is empty.
 */
function tree(root: number): Proc[] {
  const all = processes();
  const found = all.filter((p) => p.pid === root);
  for (let i = 0; i < found.length; i++) found.push(...all.filter((p) => p.ppid === found[i].pid));
  return found;
}

/**
 * A zombie still has its folder in /proc but has already ended, so it counts as gone.
 */
const alive = (pid: number) =>
  existsSync(`/proc/${pid}`) && !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');

/**
 * Returns the processes that outlived the limit, so an empty list means success and a failed test
 * shows which ids remained.
 */
async function allGone(pids: number[], withinMs: number): Promise<number[]> {
  const end = Date.now() + withinMs;
  let left = pids.filter(alive);
  while (left.length > 0 && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    left = left.filter(alive);
  }
  return left;
}

/**
 * The third entry is a piece of the command line to look for, except "npm", which stands for the
 * spawned process itself. SIGKILL cannot be caught, so in that case the start script has no chance
 * to pass anything on.
 */
const CASES: [string, string[], string, NodeJS.Signals][] = [
  ['npm start, SIGTERM to npm', ['start'], 'npm', 'SIGTERM'],
  ['npm start, SIGINT to the start script', ['start'], 'scripts/start.mjs', 'SIGINT'],
  ['npm start, SIGTERM to the server', ['start'], 'server/main.ts', 'SIGTERM'],
  ['npm start, SIGKILL to the start script', ['start'], 'scripts/start.mjs', 'SIGKILL'],
  ['npm run server, SIGINT to npm', ['run', 'server'], 'npm', 'SIGINT'],
];

it.each(CASES)('%s stops every process of the set', async (_, args, target, signal) => {
  const dataDir = freshDataDir();
  const noWeb = mkdtempSync(join(tmpdir(), 'velmora-noweb-'));
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // piped output.
  const npm = spawn('npm', args, {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_WEB_ROOT: noWeb,
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const base = await new Promise<string>((resolve, reject) => {
      // Output may arrive in pieces that split the address line, so the search runs over
      // everything received so far. Error output is added too, to explain an early exit.
      let out = '';
      npm.stdout!.on('data', (d) => {
        out += d;
        const m = /Listening on\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) resolve(m[1]);
      });
      npm.stderr!.on('data', (d) => (out += d));
      // Once the address has been found the promise is settled, and the exit that the signal
      // causes later has no effect here.
      npm.on('exit', (code) => reject(new Error(`npm exited (${code}): ${out}`)));
    });
    expect((await form(base, 'new_order', { branch_id: '1' })).status).toBe(200);

    // Taken before the signal: when a parent dies its children get another parent, and the tree
    // could no longer be followed.
    const set = tree(npm.pid!);
    // Without this check the test could pass although the server was not among the processes
    // watched.
    expect(set.some((p) => p.cmd.includes('server/main.ts'))).toBe(true);
    const victim = target === 'npm' ? npm.pid! : set.find((p) => p.cmd.includes(target))!.pid;
    process.kill(victim, signal);

    expect(
      await allGone(
        set.map((p) => p.pid),
        5_000,
      ),
    ).toEqual([]);
    // The database was closed: its write-ahead log is folded back and removed.
    expect(readdirSync(dataDir)).not.toContain(`${DB_FILE}-wal`);
  } finally {
    // After a successful run npm is gone and the tree is empty; the loop matters when a check
    // failed while npm was still running.
    for (const p of tree(npm.pid!)) process.kill(p.pid, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(noWeb, { recursive: true, force: true });
  }
});
