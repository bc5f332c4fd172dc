/*
 * Checks that of several requests in one slot only the newest, and for member slots only one of
 * the present session, reaches its handlers. A run ends as applied, failed with a reason, or
 * superseded, and never rejects in these cases. `deferred` promises let a test choose which answer
 * lands first, while sign-ins and sign-outs in the user store move the session boundary. The last
 * groups cover the body readers, whose refusal becomes a `wrongBody` failure, and the step from an
 * outcome to a load status.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import {
  createRequestSlot,
  failureOf,
  loadStatusAfter,
  type LoadStatus,
  type Outcome,
  type Ticket,
} from './requestSlot';
import { UnexpectedAnswerError, requireList, requireRecord } from './UnexpectedAnswerError';
import { useUserStore } from './useUserStore';

/** A promise the test settles by hand, to let answers land in any order. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot tell that the promise's executor runs at once
  // and fills both variables before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Leaving the status out gives an error without a response, the form a lost connection or a
 * time-out takes. With a status the error carries a response, even for 200, as when a body fails
 * to parse.
 */
const axiosFailure = (status?: number, code = 'ERR_BAD_RESPONSE') => {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', headers: {}, config, data: { type: 'client_error' } };
  return new AxiosError('failed', code, config, {}, response);
};

// The store is shared by the tests, so each begins signed out. The member slots below therefore
// also show that a slot works with nobody signed in.
beforeEach(() => useUserStore.getState().logoutUser());

describe('one request', () => {
  it('applies its answer through apply, in the outcome and the store', async () => {
    const slot = createRequestSlot();
    const stored: string[] = [];
    const outcome = await slot.run(() => Promise.resolve({ name: 'Анна' }), {
      apply: (answer) => {
        stored.push(answer.name);
        return answer.name.length;
      },
    });
    // The value is what `apply` returned, not the answer: the name has four letters, hence 4.
    expect(outcome).toEqual({ kind: 'applied', value: 4 });
    expect(stored).toEqual(['Анна']);
  });

  it('hands the answer itself on when there is no reader', async () => {
    const outcome = await createRequestSlot().run(() => Promise.resolve([1, 2]));
    expect(outcome).toEqual({ kind: 'applied', value: [1, 2] });
  });

  // Without a response the reason is `noConnection`, whichever code the error has. With one, the
  // status decides: 500 and 403 are `errorStatus`, while 200 means the answer arrived but its body
  // was unusable.
  it.each([
    ['no answer at all', axiosFailure(undefined, 'ERR_NETWORK'), 'noConnection', undefined],
    ['the time limit', axiosFailure(undefined, 'ECONNABORTED'), 'noConnection', undefined],
    ['an error status', axiosFailure(500), 'errorStatus', 500],
    ['a refused request', axiosFailure(403), 'errorStatus', 403],
    ['a good status whose body did not parse', axiosFailure(200), 'wrongBody', 200],
    ['a body of the wrong form', new UnexpectedAnswerError('профиля'), 'wrongBody', undefined],
    ['anything else thrown', new TypeError('boom'), 'internal', undefined],
  ])('fails with its reason for %s', async (_case, error, reason, status) => {
    const fail = jest.fn();
    const outcome = await createRequestSlot().run(() => Promise.reject(error), { fail });
    // `toEqual` treats a missing `status` and an undefined one alike, so the rows without a
    // response pass in either form.
    expect(outcome).toEqual({ kind: 'failed', reason, status, error });
    expect(fail).toHaveBeenCalledWith({ reason, status, error }, expect.anything());
    expect(failureOf(error)).toEqual({ reason, status, error });
  });

  it('fails when the reader refuses the body, and nothing is stored', async () => {
    const slot = createRequestSlot();
    const stored: unknown[] = [];
    const fail = jest.fn();
    const outcome = await slot.run(() => Promise.resolve('<html>ok</html>' as unknown), {
      // `requireRecord` throws while the argument is being worked out, before `push` runs, so the
      // list stays empty. The slot has to report a throw from `apply` just as it does a rejected
      // request.
      apply: (answer) => stored.push(requireRecord(answer, 'профиля')),
      fail,
    });
    expect(outcome).toMatchObject({ kind: 'failed', reason: 'wrongBody' });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(stored).toEqual([]);
  });
});

describe('two requests of one slot', () => {
  type Step = 'first' | 'second';
  type Ending = 'answers' | 'fails';

  // Two landing orders times two endings for each request make eight cases. The older request is
  // superseded in all of them, even when it lands first, so the newer one's ending alone decides
  // what is expected.
  it.each<[Step, Ending, Ending]>([
    ['first', 'answers', 'answers'],
    ['second', 'answers', 'answers'],
    ['first', 'fails', 'answers'],
    ['second', 'fails', 'answers'],
    ['first', 'answers', 'fails'],
    ['second', 'answers', 'fails'],
    ['first', 'fails', 'fails'],
    ['second', 'fails', 'fails'],
  ])(
    'the %s to land, older %s and newer %s: only the newer one counts',
    async (landsFirst, older, newer) => {
      const slot = createRequestSlot();
      const applied: string[] = [];
      const failed: string[] = [];
      const pending = { first: deferred<string>(), second: deferred<string>() };
      const start = (which: Step) =>
        slot.run(() => pending[which].promise, {
          apply: (answer) => applied.push(answer),
          fail: () => failed.push(which),
        });
      // Both requests are in flight before either settles, and properties are evaluated in order,
      // which makes `second` the newer one.
      const outcomes = { first: start('first'), second: start('second') };
      const settle = (which: Step, ending: Ending) =>
        ending === 'answers'
          ? pending[which].resolve(which)
          : pending[which].reject(axiosFailure(500));
      const order: Step[] = landsFirst === 'first' ? ['first', 'second'] : ['second', 'first'];
      for (const which of order) {
        settle(which, which === 'first' ? older : newer);
        // Waiting here lets one answer be handled completely before the other lands; settling both
        // in the same turn would not really test the order.
        await outcomes[which];
      }

      expect(await outcomes.first).toEqual({ kind: 'superseded' });
      expect((await outcomes.second).kind).toBe(newer === 'answers' ? 'applied' : 'failed');
      expect(applied).toEqual(newer === 'answers' ? ['second'] : []);
      expect(failed).toEqual(newer === 'fails' ? ['second'] : []);
    },
  );

  it('keeps what a replaced answer of the same session must keep', async () => {
    const slot = createRequestSlot();
    const replaced = jest.fn();
    const older = deferred<string>();
    const first = slot.run(() => older.promise, { replaced });
    // Never settles; starting it is enough to make the first request the older one.
    void slot.run(() => new Promise<string>(() => undefined));
    older.resolve('tokens');
    expect(await first).toEqual({ kind: 'superseded' });
    // The answer came too late for `apply`, but the session is unchanged, so `replaced` still
    // receives it.
    expect(replaced).toHaveBeenCalledWith('tokens');
  });

  it('supersede lets the request in flight go silently', async () => {
    const slot = createRequestSlot();
    const apply = jest.fn();
    const fail = jest.fn();
    const answer = deferred<string>();
    const outcome = slot.run(() => answer.promise, { apply, fail });
    // No newer request follows: this call alone outdates the one in flight, so its 500 reaches
    // neither the handlers nor the outcome.
    slot.supersede();
    answer.reject(axiosFailure(500));
    expect(await outcome).toEqual({ kind: 'superseded' });
    expect(apply).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it("a failure's ticket stops being current once a newer request begins", async () => {
    const slot = createRequestSlot({ member: false });
    let ticket: Ticket | undefined;
    await slot.run(() => Promise.reject(axiosFailure(undefined, 'ERR_NETWORK')), {
      fail: (_, failed) => (ticket = failed),
    });
    // A ticket outlives its request. After the failure nothing newer has begun, so it is still
    // current; the run below ends that although it has no answer yet.
    expect(ticket?.isCurrent()).toBe(true);
    void slot.run(() => new Promise<string>(() => undefined));
    expect(ticket?.isCurrent()).toBe(false);
  });

  it('slots do not replace each other', async () => {
    const profile = createRequestSlot();
    const wallet = createRequestSlot();
    const a = profile.run(() => Promise.resolve('профиль'));
    const b = wallet.run(() => Promise.resolve('кошелёк'));
    expect(await a).toEqual({ kind: 'applied', value: 'профиль' });
    expect(await b).toEqual({ kind: 'applied', value: 'кошелёк' });
  });
});

describe('the session boundary', () => {
  const signIn = () => useUserStore.getState().loginUser({ user: {}, access: 'a' });
  const signOut = () => useUserStore.getState().logoutUser();

  // The second case repeats the very same login, so it is the act of signing in that must begin a
  // new session, not a difference in the user or the token.
  it.each([
    ['a sign-out', signOut],
    ['a sign-in as someone else', signIn],
  ])('drops a member answer that lands after %s', async (_case, change) => {
    signIn();
    const slot = createRequestSlot();
    const handlers = { apply: jest.fn(), fail: jest.fn(), replaced: jest.fn() };
    const answers = [deferred<string>(), deferred<string>()];
    const outcomes = answers.map((answer) => slot.run(() => answer.promise, handlers));
    change();
    // The older request fails and the newer one answers, which covers both endings. Without the
    // change of session the newer answer would have reached `apply`. `replaced` must stay quiet
    // too, since it serves answers of the same session only.
    answers[0].reject(axiosFailure(500));
    answers[1].resolve('tokens');
    expect(await Promise.all(outcomes)).toEqual([{ kind: 'superseded' }, { kind: 'superseded' }]);
    expect(handlers.apply).not.toHaveBeenCalled();
    expect(handlers.fail).not.toHaveBeenCalled();
    expect(handlers.replaced).not.toHaveBeenCalled();
  });

  it('a ticket knows its session and whether it is still the newest', () => {
    signIn();
    const slot = createRequestSlot();
    const older = slot.begin();
    const newer = slot.begin();
    // Being replaced costs the older ticket its currency but not its session. The sign-out below
    // takes both from the newer one, although no request has followed it.
    expect([older.isCurrent(), older.inSession(), newer.isCurrent()]).toEqual([false, true, true]);
    expect(newer.id).toBeGreaterThan(older.id);
    signOut();
    expect([newer.isCurrent(), newer.inSession()]).toEqual([false, false]);
    expect(slot.begin().session).not.toBe(newer.session);
  });

  it('a public slot lives across sessions', async () => {
    const slot = createRequestSlot({ member: false });
    const answer = deferred<string>();
    const outcome = slot.run(() => answer.promise);
    // The same sign-in would supersede a member request in flight; with `member: false` the answer
    // is still applied.
    signIn();
    answer.resolve('витрина');
    expect(await outcome).toEqual({ kind: 'applied', value: 'витрина' });
  });
});

describe('readers of the body form', () => {
  // `it.each` spreads each row into arguments, so `[[1]]` passes the list `[1]` as the body.
  it.each([['text'], [[1]], [null], [undefined]])('a record is refused for %p', (body) => {
    // Given an error object, `toThrow` compares the messages and not the classes; the list test
    // below passes the class itself.
    expect(() => requireRecord(body, 'профиля')).toThrow(new UnexpectedAnswerError('профиля'));
  });
  it.each([['text'], [{}], [null]])('a list is refused for %p', (body) => {
    expect(() => requireList(body, 'заказов')).toThrow(UnexpectedAnswerError);
  });
  it('hands a good body on as it is', () => {
    const record = { a: 1 };
    // `toBe` demands the same object, not an equal copy.
    expect(requireRecord(record, 'профиля')).toBe(record);
    expect(requireList([record], 'заказов')).toEqual([record]);
  });
});

describe('load status', () => {
  const failed: Outcome<unknown> = { kind: 'failed', reason: 'noConnection', error: null };
  // A superseded outcome leaves the status as it was, because the request that replaced it has yet
  // to settle it: `loading` stays `loading`, and `idle` is not moved either.
  it.each<[Outcome<unknown>, LoadStatus, LoadStatus]>([
    [{ kind: 'applied', value: 1 }, 'loading', 'loaded'],
    [failed, 'loading', 'failed'],
    [{ kind: 'superseded' }, 'loading', 'loading'],
    [{ kind: 'superseded' }, 'idle', 'idle'],
  ])('%p while %s leaves %s', (outcome, current, after) => {
    expect(loadStatusAfter(outcome, current)).toBe(after);
  });
});
