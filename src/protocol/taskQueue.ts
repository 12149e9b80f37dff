/**
 * Tasks share the reply slot and the task counter, so only one may be out at
 * a time. A task started while another is outstanding waits here for it, in
 * the order started; its reply waits begin only when it runs. One queue per
 * store: each platform (and each test) gets its own.
 */
type Job = (finished: () => void) => void;

interface Queue {
  busy: boolean;
  waiting: Job[];
}

const queues = new WeakMap<object, Queue>();

function queueOf(owner: object): Queue {
  let queue = queues.get(owner);
  if (!queue) {
    queue = { busy: false, waiting: [] };
    queues.set(owner, queue);
  }
  return queue;
}

function runNext(queue: Queue): void {
  const job = queue.waiting.shift();
  if (!job) {
    queue.busy = false;
    return;
  }
  queue.busy = true;
  let done = false;
  const finished = (): void => {
    if (!done) {
      done = true;
      // The next task starts after the caller's callback has returned.
      Promise.resolve().then(() => runNext(queue));
    }
  };
  try {
    job(finished);
  } catch {
    // A job that throws before it could report is over; the next one goes on.
    finished();
  }
}

/** Runs `job` once every job queued before it under `owner` has finished. */
export function enqueueTask(owner: object, job: Job): void {
  const queue = queueOf(owner);
  queue.waiting.push(job);
  if (!queue.busy) {
    runNext(queue);
  }
}

/** Whether a task is out or waiting under `owner`. */
export function hasTaskOutstanding(owner: object): boolean {
  const queue = queues.get(owner);
  return queue !== undefined && (queue.busy || queue.waiting.length > 0);
}
