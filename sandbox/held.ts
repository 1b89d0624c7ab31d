// A method result the sandbox sends only after a while, for replies that overtake each other.

export class HeldResult {
  constructor(
    readonly holdMs: number,
    readonly value: unknown,
  ) {}

  /** The reply with the held value in place, once the time has passed. */
  release<R extends { result?: unknown }>(reply: R): Promise<R> {
    return new Promise((resolve) => setTimeout(() => resolve({ ...reply, result: this.value }), this.holdMs));
  }
}

/** Waits for a held result; any other reply passes at once. */
export function settleReply<R extends { result?: unknown }>(reply: R): Promise<R> | R {
  return reply.result instanceof HeldResult ? reply.result.release(reply) : reply;
}
