/*
 * Runs one race test over several stores: two requests are sent, their replies are held back and
 * then released in a chosen order. Each entry of `kinds` tells how to send a request, build its
 * answer and read the store afterwards. Both HTTP clients are mocked and push their pending
 * replies into the shared `held` list, so an index there stands for the order of sending. The
 * stores are reset before each case because they are module-wide.
 */
import MockAdapter from 'axios-mock-adapter';

import { useCartStore, initialCartState } from './cart/useCartStore';
import { api } from './core/api';
import { showNotification } from './core/showNotification';
import { useUserStore } from './core/useUserStore';
import { initialBottleState, useBottleStore } from './product/useBottleStore';
import { initialCertificateState, useCertificateStore } from './product/useCertificateStore';
import { initialSetState, useSetStore } from './product/useSetStore';
import { searchHttp } from './search/searchRequests';
import { searchInitialState, useSearchStore } from './search/useSearchStore';

// Two requests of one kind, answered in either order and with either one refused: what the
// screen shows is the newest request's outcome, and a replaced request never shows a failure.

jest.mock('./core/showNotification', () => ({ showNotification: jest.fn() }));
jest.mock('./core/logger', () => ({
  logger: { debug: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

/**
 * The second argument of `showNotification` is its type, so notices of other kinds are not
 * counted.
 */
const errorToasts = () =>
  (showNotification as jest.Mock).mock.calls.filter(([, type]) => type === 'error');

/**
 * The sums follow from `n`, which makes two answers easy to tell apart. `extra` is spread last and
 * so overrides the defaults.
 */
const cartBody = (n: number, extra: Record<string, unknown> = {}) => ({
  products_quantity: n,
  goods_sum: n * 100,
  total_summ: n * 100,
  sets: [],
  bottles: [],
  ...extra,
});

/**
 * One row of the table: the calls and expectations that adapt the common test to a single kind of
 * request.
 */
type Kind = {
  name: string;
  /** Sends request 1 (the older) or 2 (the newer). */
  send: (n: 1 | 2) => Promise<unknown>;
  /** The good answer to request n. */
  answer: (n: 1 | 2) => unknown;
  /** What the screen draws from the store: the content of answer n, or `nothing`. */
  shown: () => unknown;
  /**
   * Must differ between 1 and 2 and be comparable with what `shown` returns, or the test could not
   * tell whose answer won.
   */
  content: (n: 1 | 2) => unknown;
  /**
   * What `shown` returns when no answer is on display. It is compared only where
   * `olderKeptWhenNewerRefused` is false.
   */
  nothing: unknown;
  /** The failure the screen draws ("Повторить", a notice or the field's error). */
  failed: () => boolean;
  /** Whether a refusal is told with a notice. */
  toasts: boolean;
  /**
   * When the newer one is refused, the older answer stays on screen only where the server did
   * what it asked (every cart answer is the whole cart); a read for a page already left does not.
   */
  olderKeptWhenNewerRefused: boolean;
};

const kinds: Kind[] = [
  {
    name: 'the set page',
    send: (n) => useSetStore.getState().fetchSetDetails(n),
    answer: (n) => ({ id: n, title: `Сет ${n}`, price: 100 }),
    shown: () => useSetStore.getState().setDetails.id,
    content: (n) => n,
    nothing: null,
    failed: () => errorToasts().length > 0,
    toasts: true,
    olderKeptWhenNewerRefused: false,
  },
  {
    name: 'the bottle page',
    send: (n) => useBottleStore.getState().fetchBottleDetails(n),
    answer: (n) => ({ id: n, title: `Бутылка ${n}` }),
    shown: () => useBottleStore.getState().bottleDetails.id,
    content: (n) => n,
    nothing: 0,
    failed: () => errorToasts().length > 0,
    toasts: true,
    olderKeptWhenNewerRefused: false,
  },
  {
    name: 'the reviews of a bottle',
    send: (n) => useBottleStore.getState().fetchBottleRatings(n),
    answer: (n) => [{ rate: n, user: { first_name: 'Анна' } }],
    // The store's record of which bottle the reviews belong to is compared, not the reviews
    // themselves.
    shown: () => useBottleStore.getState().ratingsFor,
    content: (n) => n,
    nothing: null,
    failed: () => useBottleStore.getState().ratingsLoad.status === 'failed',
    toasts: true,
    olderKeptWhenNewerRefused: false,
  },
  {
    name: 'the certificate page',
    send: (n) => useCertificateStore.getState().fetchCertificateDetails(n),
    answer: (n) => ({ id: n, title: `Сертификат ${n}` }),
    shown: () => useCertificateStore.getState().certificateDetails.id,
    content: (n) => n,
    nothing: null,
    failed: () => errorToasts().length > 0,
    toasts: true,
    olderKeptWhenNewerRefused: false,
  },
  {
    name: 'a search',
    send: (n) => useSearchStore.getState().performSearch(`запрос ${n}`),
    answer: (n) => ({ products: [{ id: n, name: `Вино ${n}`, price: 1 }], facets: [] }),
    shown: () => useSearchStore.getState().searchResults.map((p) => p.id),
    // The search is read as a list of ids, so the expected value is a list as well: [2] for the
    // newer query.
    content: (n) => [n],
    nothing: [],
    failed: () => useSearchStore.getState().searchStatus === 'failed',
    toasts: false,
    olderKeptWhenNewerRefused: false,
  },
  {
    name: 'a search category page',
    send: (n) => useSearchStore.getState().searchProductsCategory(n),
    // The product id is ten times the category id, so 20 for category 2; the two cannot be
    // mistaken for each other.
    answer: (n) => [{ id: n * 10, title: `Набор ${n}`, price: 1 }],
    shown: () => useSearchStore.getState().searchProductsCategoryId,
    content: (n) => n,
    nothing: null,
    failed: () => errorToasts().length > 0,
    toasts: true,
    olderKeptWhenNewerRefused: false,
  },
  {
    name: 'the cart screen',
    // Takes no number, as both requests are the same; just the order of sending tells them apart.
    send: () => useCartStore.getState().fetchCartItems(),
    answer: (n) => cartBody(n),
    shown: () => useCartStore.getState().cart.products_quantity,
    content: (n) => n,
    nothing: 0,
    failed: () => useCartStore.getState().loadStatus === 'failed',
    toasts: true,
    olderKeptWhenNewerRefused: true,
  },
  {
    name: 'bonuses spent on the cart',
    send: (n) => useCartStore.getState().changeDiscountSum(n * 100),
    // The quantity is 5 in both answers, so the discount, 100 or 200, is what identifies the
    // winner.
    answer: (n) => cartBody(5, { discount_balance: n * 100 }),
    shown: () => useCartStore.getState().cart.discount_balance,
    content: (n) => n * 100,
    nothing: 0,
    failed: () => errorToasts().length > 0,
    toasts: true,
    olderKeptWhenNewerRefused: true,
  },
];

let http: MockAdapter;
let service: MockAdapter;
/** Replies held in the order the requests were sent. */
let held: ((reply: [number, unknown]) => void)[] = [];

/**
 * A zero timeout is a macrotask: the promise callbacks already queued run before it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Answers the request at `index`, waiting until it has been sent, then gives the store a turn to
 * handle the reply. If that request is never sent, the loop goes on until the test times out.
 */
async function release(index: number, reply: [number, unknown]) {
  while (held.length <= index) await tick();
  held[index](reply);
  await tick();
}

beforeEach(() => {
  jest.clearAllMocks();
  held = [];
  // `setState` merges, so the data returns to its initial values while the store's actions stay in
  // place.
  useSetStore.setState(initialSetState);
  useBottleStore.setState(initialBottleState);
  useCertificateStore.setState(initialCertificateState);
  useSearchStore.setState(searchInitialState);
  useCartStore.setState(initialCartState);
  useUserStore.setState({ isLoggedIn: true, accessToken: 'member-token' });
  // Each request gets a promise whose resolver is stored instead of called, which leaves it
  // pending until `release` answers it with a status and a body.
  const hold = () => new Promise<[number, unknown]>((resolve) => held.push(resolve));
  http = new MockAdapter(api);
  http.onAny().reply(hold);
  service = new MockAdapter(searchHttp);
  service.onAny().reply(hold);
});
// Takes the mocks off the shared clients, so that the next case can install fresh ones.
afterEach(() => {
  http.restore();
  service.restore();
});

/**
 * Eight kinds, two orders of answering and three choices of refusal make 48 cases.
 */
const cases = kinds.flatMap((kind) =>
  (['older', 'newer'] as const).flatMap((first) =>
    (['neither', 'older', 'newer'] as const).map((refused) => ({ ...kind, first, refused })),
  ),
);

test.each(cases)(
  '$name: the $first answering first, $refused refused',
  async ({
    send,
    answer,
    shown,
    content,
    nothing,
    failed,
    toasts,
    olderKeptWhenNewerRefused,
    first,
    refused,
  }) => {
    const older = send(1);
    // Lets the first request reach the mock before the second is sent, so that `held[0]` belongs
    // to the older one.
    await tick();
    const newer = send(2);
    const reply = (n: 1 | 2): [number, unknown] =>
      (n === 1 && refused === 'older') || (n === 2 && refused === 'newer')
        ? [500, { type: 'server_error', errors: [] }]
        : [200, answer(n)];
    // With `first` set to 'newer' the order is [2, 1]: `held[1]` is answered before `held[0]`.
    const order: (1 | 2)[] = first === 'older' ? [1, 2] : [2, 1];
    for (const n of order) await release(n - 1, reply(n));
    // Both calls must resolve even when refused; a rejection from either would fail the case here.
    await Promise.all([older, newer]);

    if (refused === 'newer') {
      expect(failed()).toBe(true);
      // Holds for both orders. After a refused second request the cart still shows quantity 1, the
      // older answer, while the set page shows null even if its older answer arrives last.
      expect(shown()).toEqual(olderKeptWhenNewerRefused ? content(1) : nothing);
      if (toasts) expect(errorToasts()).toHaveLength(1);
    } else {
      // Covers a refused older request as well: its failure must leave neither a failed state nor
      // a notice beside the newer answer.
      expect(shown()).toEqual(content(2));
      expect(failed()).toBe(false);
      expect(errorToasts()).toHaveLength(0);
    }
  },
);
