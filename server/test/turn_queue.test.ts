// The line in front of the thread pool: never more than its size at once, every task served in
// order, and a full line refused.
import { QueueFull, TurnQueue } from '../turn_queue';

it('runs at most `size` tasks at a time, in the order they came, and refuses past the line', async () => {
  const queue = new TurnQueue(2, 3);
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const task = (i: number) =>
    queue.run(async () => {
      started.push(i);
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running -= 1;
      if (i === 1) throw new Error('a failed task frees its turn too');
      return i;
    });
  const outcomes = await Promise.allSettled([0, 1, 2, 3, 4, 5].map(task));
  expect(most).toBe(2);
  expect(started).toEqual([0, 1, 2, 3, 4]);
  expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : o.reason.constructor))).toEqual([
    0,
    Error,
    2,
    3,
    4,
    QueueFull,
  ]);
  expect(await task(6)).toBe(6);
});
