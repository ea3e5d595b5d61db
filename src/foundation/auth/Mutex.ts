/** An asynchronous, non-reentrant lock: each `run` starts once every earlier one has finished. */
export class Mutex {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this._tail.then(work);
    this._tail = result.catch(() => {});
    return result;
  }
}
