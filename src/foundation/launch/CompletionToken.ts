/** A one-shot signal owned by one launch attempt: pending until completed. */
export class CompletionToken {
  private _completed = false;

  get isPending(): boolean {
    return !this._completed;
  }

  complete(): void {
    this._completed = true;
  }
}
