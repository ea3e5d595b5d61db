import type { Timers } from '../AuthService.ts';

interface Task {
  id: number;
  at: number;
  run: () => void;
}

/** Lets asynchronous work started by a timer run on (promise jobs and I/O callbacks). */
export async function settleAsync(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A clock and one-shot timers that move only when a test moves them. */
export class ManualTime {
  now: number;
  private _tasks: Task[] = [];
  private _nextId = 1;

  readonly timers: Timers = {
    setTimeout: (run, ms) => {
      const id = this._nextId++;
      this._tasks.push({ id, at: this.now + Math.max(0, ms), run });
      return id;
    },
    clearTimeout: (id) => {
      this._tasks = this._tasks.filter((task) => task.id !== id);
    },
  };

  constructor(start = Date.now()) {
    this.now = start;
  }

  /** The delays of the timers still waiting, from now, soonest first. */
  pendingDelays(): number[] {
    return this._tasks.map((task) => task.at - this.now).sort((a, b) => a - b);
  }

  /** Moves the clock on by `ms`, running each timer as it falls due, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = this._tasks.filter((task) => task.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this._tasks = this._tasks.filter((task) => task !== due);
      this.now = due.at;
      due.run();
      await settleAsync();
    }
    this.now = end;
    await settleAsync();
  }
}
