import { isAxiosError } from 'axios';

import { UnexpectedAnswerError } from './UnexpectedAnswerError';
import { currentSession } from './useUserStore';

/**
 * Why a request failed, as the failure rules need it:
 * - "noConnection": no answer came (no network, a reset, the time limit);
 * - "errorStatus": the server answered with an error status (`status` and the body in `error`);
 * - "wrongBody": a good status with a body of the wrong form (text, HTML, a list for a record);
 * - "internal": the app's own code threw while reading the answer.
 */
export type FailureReason = 'noConnection' | 'errorStatus' | 'wrongBody' | 'internal';

export type Failure = {
  reason: FailureReason;
  /** The HTTP status, when the server answered. */
  status?: number;
  /** What was thrown; the `core/failures` helpers read the envelope from it. */
  error: unknown;
};

/**
 * How a request ended for its caller:
 * - "applied": the newest request of its slot, answered in the session it was sent in;
 * - "superseded": a newer request of the slot or a sign-out replaced it. Silent: no notice,
 *   no failure state, nothing written;
 * - "failed": the newest request failed, with its reason.
 */
export type Outcome<T> =
  { kind: 'applied'; value: T } | { kind: 'superseded' } | ({ kind: 'failed' } & Failure);

/** One request of a slot, numbered when it was sent. */
export type Ticket = {
  readonly id: number;
  /** The member session the request was sent in. */
  readonly session: number;
  /** Still the newest request of its slot, and its session still lasts. */
  isCurrent: () => boolean;
  /** Its session still lasts, even if a newer request of the slot replaced it. */
  inSession: () => boolean;
};

export type RunHandlers<A, T> = {
  /**
   * Reads and stores the answer. Runs only for the current request, in the same turn as the check,
   * so nothing can sign out in between. Throwing (an UnexpectedAnswerError for a body of the wrong
   * form) turns the outcome into "failed"; its return value is the applied outcome's value.
   */
  apply?: (answer: A) => T;
  /**
   * Runs for a failure of the current request, in the same turn as the check: reports it and
   * marks the screen. A failure of a superseded request never reaches it. The ticket tells a
   * fallback that takes a while (a copy read from the device) whether a newer request began since.
   */
  fail?: (failure: Failure, ticket: Ticket) => void;
  /**
   * Runs for an answer replaced by a newer request of the same session: what the server did must
   * still be kept (tokens renewed by a password change), though the screen shows the newer answer.
   */
  replaced?: (answer: A) => void;
};

export type RequestSlot = {
  /** Numbers a new request; every earlier one of this slot is superseded from now on. */
  begin: () => Ticket;
  /** Sends one request through `begin` and settles its outcome. */
  run: <A, T = A>(send: () => Promise<A>, handlers?: RunHandlers<A, T>) => Promise<Outcome<T>>;
  /** Supersedes whatever is in flight (the store was reset, the screen let its load go). */
  supersede: () => void;
};

export type RequestSlotOptions = {
  /**
   * A member's request (the default) is superseded by a sign-out or a sign-in; a public one
   * (showcases, products) lives across sessions and only the newer request replaces it.
   */
  member?: boolean;
};

/** The reason behind a thrown request or reader failure. */
export function failureOf(error: unknown): Failure {
  if (error instanceof UnexpectedAnswerError) return { reason: 'wrongBody', error };
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status === undefined) return { reason: 'noConnection', error };
    // A good status reaches here only when its body could not be parsed.
    if (status < 400) return { reason: 'wrongBody', status, error };
    return { reason: 'errorStatus', status, error };
  }
  return { reason: 'internal', error };
}

/**
 * One slot per kind of answer a store waits for (the profile, a save of the profile, a page of
 * the history): the newest request of a slot wins, and a member's answer never crosses a sign-out.
 */
export function createRequestSlot({ member = true }: RequestSlotOptions = {}): RequestSlot {
  let latest = 0;
  const sessionNow = (): number => (member ? currentSession() : 0);

  const begin = (): Ticket => {
    latest += 1;
    const id = latest;
    const session = sessionNow();
    const inSession = () => sessionNow() === session;
    return { id, session, inSession, isCurrent: () => id === latest && inSession() };
  };

  const run = async <A, T = A>(
    send: () => Promise<A>,
    handlers: RunHandlers<A, T> = {},
  ): Promise<Outcome<T>> => {
    const ticket = begin();
    let answer: A;
    try {
      answer = await send();
    } catch (error) {
      if (!ticket.isCurrent()) return { kind: 'superseded' };
      const failure = failureOf(error);
      handlers.fail?.(failure, ticket);
      return { kind: 'failed', ...failure };
    }
    if (!ticket.isCurrent()) {
      if (ticket.inSession()) handlers.replaced?.(answer);
      return { kind: 'superseded' };
    }
    try {
      const value = handlers.apply ? handlers.apply(answer) : (answer as unknown as T);
      return { kind: 'applied', value };
    } catch (error) {
      const failure = failureOf(error);
      handlers.fail?.(failure, ticket);
      return { kind: 'failed', ...failure };
    }
  };

  return {
    begin,
    run,
    supersede: () => {
      latest += 1;
    },
  };
}

/** The state of a screen's load, one shape for every screen. */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * The load status an outcome leaves behind. A superseded answer leaves `current` as it is: the
 * request that replaced it settles the status (or a reset already put it back).
 */
export function loadStatusAfter(outcome: Outcome<unknown>, current: LoadStatus): LoadStatus {
  if (outcome.kind === 'applied') return 'loaded';
  if (outcome.kind === 'failed') return 'failed';
  return current;
}
