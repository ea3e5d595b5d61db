/** The one side of a message channel both a worker's scope and a `MessagePort` give. */
export interface MessageEnd {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** A request as it crosses: the caller's request and the number its reply carries back. */
export interface NumberedRequest<R> {
  id: number;
  request: R;
}

export type NumberedReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string }
  /** A value sent ahead of the reply; the call stays open. */
  | { id: number; early: unknown };

/** What a host gives for one request: its value and the buffers moved rather than copied. */
export interface Answered {
  value: unknown;
  transfer?: Transferable[];
}

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  early?: (value: unknown) => void;
};

/**
 * The calling end of a thread: each call is a numbered request whose reply settles it, an error
 * reply with the name and message of what the host threw. If the thread fails, every call waiting
 * and every later one fails with the reason.
 */
export class NumberedCalls<R> {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;

  constructor(private readonly end: MessageEnd) {
    end.addEventListener('message', (event: MessageEvent<NumberedReply>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      if ('early' in reply) {
        pending.early?.(reply.early);
        return;
      }
      this.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(Object.assign(new Error(reply.message), { name: reply.name }));
    });
  }

  /** Fails every call waiting and every later one: the thread will not answer. */
  fail(reason: Error): void {
    this.broken = reason;
    for (const pending of this.pending.values()) pending.reject(reason);
    this.pending.clear();
  }

  /** `early` takes what the host sends ahead of its reply, while the call is open. */
  call<T>(request: R, transfer: Transferable[] = [], early?: (value: unknown) => void): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, early });
      this.end.postMessage({ id, request } satisfies NumberedRequest<R>, transfer);
    });
  }
}

/**
 * Answers the numbered requests arriving at `end` with `answer`: one at a time in their order when
 * `inOrder`, else each as soon as it is done. Before its reply, `answer` can send values ahead
 * through `early`.
 */
export function serveNumbered<R>(
  end: MessageEnd,
  answer: (request: R, early: (value: unknown) => void) => Promise<Answered>,
  { inOrder }: { inOrder: boolean },
): void {
  let tail: Promise<void> = Promise.resolve();
  const reply = async ({ id, request }: NumberedRequest<R>) => {
    let open = true;
    const early = (value: unknown) => {
      if (open) end.postMessage({ id, early: value } satisfies NumberedReply);
    };
    try {
      const { value, transfer = [] } = await answer(request, early);
      open = false;
      end.postMessage({ id, ok: true, value } satisfies NumberedReply, transfer);
    } catch (error) {
      open = false;
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      end.postMessage({ id, ok: false, name, message } satisfies NumberedReply);
    }
  };
  end.addEventListener('message', (event: MessageEvent<NumberedRequest<R>>) => {
    if (inOrder) tail = tail.then(() => reply(event.data));
    else void reply(event.data);
  });
}
