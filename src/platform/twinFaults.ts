/** One call of an in-memory twin's operation, as a test sees it. */
export interface TwinCall<Op extends string> {
  readonly op: Op;
  readonly args: readonly unknown[];
}

/**
 * Decides, for each call, whether it fails: `true` fails with a default error,
 * an `Error` fails with that error, anything else lets the call go on.
 */
export type FaultPredicate<Op extends string> = (call: TwinCall<Op>) => boolean | Error | null | undefined | void;

/** A call held on its way in: it waits until the test releases it or makes it fail. */
export interface Hold {
  /** Settles when the held call has arrived and is waiting. */
  readonly reached: Promise<void>;
  release(): void;
  fail(error?: Error): void;
}

interface PendingHold {
  arrive(): void;
  gate: Promise<void>;
}

// Taken when this module loads, so that a test's fake timers do not stop the twins.
const laterTurn: (resume: () => void) => void =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : (resume) => setTimeout(resume, 0);

/**
 * Settles on a later turn of the event loop, never within the current one, as
 * a device call that crosses to native code does.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => laterTurn(resolve));
}

function injectedError(op: string): Error {
  return new Error(`${op} failed (injected)`);
}

/**
 * Failure injection shared by the twins: queued failures per operation, a
 * predicate over every call, and holds that stop a call mid-way so a test can
 * act while it waits. Every call is recorded in `calls`, failed ones too.
 */
export class TwinFaults<Op extends string> {
  readonly calls: TwinCall<Op>[] = [];
  readonly #queued = new Map<Op, Error[]>();
  readonly #holds = new Map<Op, PendingHold[]>();
  #predicates: FaultPredicate<Op>[] = [];

  /** Makes the next `times` calls of `op` fail with `error` (a default error when none is given). */
  failNext(op: Op, error?: Error, times = 1): void {
    const queue = this.#queued.get(op) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(error ?? injectedError(op));
    this.#queued.set(op, queue);
  }

  /** Fails every call for which `predicate` says so, until the returned function removes it. */
  failWhen(predicate: FaultPredicate<Op>): () => void {
    this.#predicates.push(predicate);
    return () => {
      this.#predicates = this.#predicates.filter((p) => p !== predicate);
    };
  }

  /** Holds the next call of `op` before it does anything. */
  holdNext(op: Op): Hold {
    let arrive!: () => void;
    const reached = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    let release!: () => void;
    let fail!: (error: Error) => void;
    const gate = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    // A hold that is failed before its call arrives must not count as unhandled.
    gate.catch(() => undefined);
    const queue = this.#holds.get(op) ?? [];
    queue.push({ arrive, gate });
    this.#holds.set(op, queue);
    return { reached, release, fail: (error) => fail(error ?? injectedError(op)) };
  }

  /** Drops queued failures, predicates and holds that have not been reached. */
  clearFaults(): void {
    this.#queued.clear();
    this.#holds.clear();
    this.#predicates = [];
  }

  /** The recorded calls of one operation. */
  callsOf(op: Op): TwinCall<Op>[] {
    return this.calls.filter((call) => call.op === op);
  }

  /**
   * Entry of an asynchronous operation: records it, waits at a hold, then fails
   * if told to. It settles on a later turn of the event loop, so the operation's
   * effect is never visible to code that did not await it.
   */
  protected async enter(op: Op, ...args: unknown[]): Promise<void> {
    const call = this.#record(op, args);
    const hold = this.#holds.get(op)?.shift();
    if (hold) {
      hold.arrive();
      await hold.gate;
    }
    await nextTurn();
    this.#check(call);
  }

  /**
   * Entry of one step of a call that goes on within the current turn unless
   * held: records it, then fails if told to, at once or, when a hold applies,
   * once the hold is released (the returned promise).
   */
  protected enterStep(op: Op, ...args: unknown[]): Promise<void> | null {
    const call = this.#record(op, args);
    const hold = this.#holds.get(op)?.shift();
    if (!hold) {
      this.#check(call);
      return null;
    }
    hold.arrive();
    return hold.gate.then(() => this.#check(call));
  }

  /** Entry of a synchronous operation: records it and fails if told to (holds do not apply). */
  protected enterSync(op: Op, ...args: unknown[]): void {
    this.#check(this.#record(op, args));
  }

  #record(op: Op, args: unknown[]): TwinCall<Op> {
    const call: TwinCall<Op> = { op, args: Object.freeze([...args]) };
    this.calls.push(call);
    return call;
  }

  #check(call: TwinCall<Op>): void {
    const queued = this.#queued.get(call.op)?.shift();
    if (queued) throw queued;
    for (const predicate of this.#predicates) {
      const verdict = predicate(call);
      if (verdict instanceof Error) throw verdict;
      if (verdict === true) throw injectedError(call.op);
    }
  }
}
