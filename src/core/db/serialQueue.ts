// Runs asynchronous tasks one after another, so overlapping writes to one table cannot
// interleave their steps.
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>, onError: T): Promise<T> {
    const result = this._tail.then(task).catch(() => onError);
    this._tail = result;
    return result;
  }
}
