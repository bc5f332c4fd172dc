// The product stores against the real local back end over HTTP.

import { showNotification } from '../core/showNotification';
import { initialBottleState, SEARCH_ACTION, useBottleStore } from './useBottleStore';
import { initialCertificateState, useCertificateStore } from './useCertificateStore';
import { initialSetState, useSetStore } from './useSetStore';
import { startBackend } from '../testing/backend';

// Applies to every test and hook in this file: 90000 ms is 90 seconds, in place of jest's default
// of five.
jest.setTimeout(90000);

/**
 * The cast only satisfies the type checker; `mockClear` and the call assertions work only if
 * `showNotification` is already a jest mock at run time.
 */
const toast = showNotification as jest.Mock;

startBackend();

// The stores are module-level objects that outlive a test. `setState` merges, so the data goes
// back to its initial values while the actions stay in place.
beforeEach(() => {
  useSetStore.setState(initialSetState);
  useBottleStore.setState(initialBottleState);
  useCertificateStore.setState(initialCertificateState);
  toast.mockClear();
});

test('a set with its bottles, and the reminder for a sold-out one', async () => {
  await expect(useSetStore.getState().fetchSetDetails(1)).resolves.toMatchObject({
    kind: 'applied',
  });
  // Read again after the load, because zustand puts a new state object in place on each update and
  // an earlier snapshot would still hold the empty set.
  const set = useSetStore.getState().setDetails;
  expect(set).toMatchObject({ id: 1, title: expect.any(String), count_left: expect.any(Number) });
  expect(set.price).toBeGreaterThan(0);
  expect(set.bottles_set.length).toBeGreaterThan(0);
  expect(set.share_url).toMatch(/\/product\/1$/);

  // A set in stock cannot be asked for; a sold-out one can.
  await useSetStore.getState().returnSetRequest(1);
  // Only the latest call is compared, so the success toast for set 9 can be checked below without
  // clearing this one.
  expect(toast).toHaveBeenLastCalledWith('Невозможно отправить запрос для этого сета.', 'error');
  await useSetStore.getState().returnSetRequest(9);
  expect(toast).toHaveBeenLastCalledWith('Мы вам напомним, когда сет вернется', 'success');
});

test('an unknown set answers with an error envelope the store reports', async () => {
  // The promise resolves even though the load failed: the failure comes back as an outcome with
  // its status, so callers need no catch.
  await expect(useSetStore.getState().fetchSetDetails(99999)).resolves.toMatchObject({
    kind: 'failed',
    status: 404,
  });
  expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке данных набора', 'error');
});

test('a bottle, its ratings and each kind of action the server chooses', async () => {
  // This snapshot is good for calling actions, which updates leave in place; the loaded data is
  // read through a fresh `getState()` each time.
  const bottles = useBottleStore.getState();
  await expect(bottles.fetchBottleDetails(1)).resolves.toMatchObject({ kind: 'applied' });
  const bottle = useBottleStore.getState().bottleDetails;
  expect(bottle.action).toMatchObject({ obj_type: 'bottle', obj_id: 1 });
  expect(bottle.sets_with_bottle.length).toBeGreaterThan(0);

  await bottles.fetchBottleRatings(1);
  // `sort()` without a comparator orders numbers as text. That equals numeric order for these
  // one-digit rates, but a 10 would land before the 4.
  expect(
    useBottleStore
      .getState()
      .ratings.map((r) => r.rate)
      .sort(),
  ).toEqual([1, 4, 4.5, 5, 5]);

  // Sold only in sets: the action names a set; not sold at all: a search.
  expect((await bottles.getBottleDetailsApi(3))?.action.obj_type).toBe('set');
  // `getBottleDetailsApi` gives null after a failure, so the optional chaining turns a failed load
  // into a mismatch here and not into a TypeError.
  expect((await bottles.getBottleDetailsApi(46))?.action.action).toBe(SEARCH_ACTION);
  expect(toast).not.toHaveBeenCalled();
});

test('a certificate with and without a stock limit', async () => {
  const certificates = useCertificateStore.getState();
  await certificates.fetchCertificateDetails(1);
  // A null limit means unlimited and must not turn into 0, which would read as sold out;
  // certificate 5 shows the other case, a real number.
  expect(useCertificateStore.getState().certificateDetails).toMatchObject({
    id: 1,
    count_left: null,
  });
  await certificates.fetchCertificateDetails(5);
  expect(useCertificateStore.getState().certificateDetails).toMatchObject({ id: 5, count_left: 5 });
});
