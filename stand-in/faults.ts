/** Faults a test can ask for on a path: a delay, a status, malformed JSON, an empty body or a drop. */
export interface Fault {
  status?: number;
  delayMs?: number;
  malformedJson?: boolean;
  emptyBody?: boolean;
  /** Closes the connection without an answer, as an unreachable server would. */
  drop?: boolean;
  /** Only for this method; every method when absent. */
  method?: string;
  /** How many requests it applies to; every request when absent. */
  times?: number;
}

/** Path "*" matches every path; a path ending in "*" matches by prefix. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(path, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request, counted down when it has a number of times. */
  take(method: string, path: string): Fault | undefined {
    for (const [pattern, fault] of this.faults) {
      const matches =
        pattern === '*' ||
        pattern === path ||
        (pattern.endsWith('*') && path.startsWith(pattern.slice(0, -1)));
      if (!matches || (fault.method && fault.method.toUpperCase() !== method)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.delete(pattern);
      }
      return fault;
    }
    return undefined;
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }
}
