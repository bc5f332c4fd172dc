// The orders store against the real local back end over HTTP.

import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { useUserStore } from '../core/useUserStore';
import { buildRatingForm, rate } from './ratingForm';
import { initialOrdersState, useOrdersStore } from './useOrdersStore';
import { startBackend } from '../testing/backend';

// Ninety seconds for each test and each hook, as these talk to a running server.
jest.setTimeout(90000);

/**
 * The cast holds only if showNotification has already been replaced by a mock; mockClear below
 * would fail on the real function.
 */
const toast = showNotification as jest.Mock;
/**
 * Reads the state anew at each call. A state object kept from before an action would still show
 * the old values.
 */
const store = () => useOrdersStore.getState();

// Stands above the login because Jest runs beforeAll hooks in the order they were registered, and
// the login needs a server that answers.
startBackend();

beforeAll(async () => {
  const { data } = await api.post<{ access: string }>('api/v1/login/', {
    email: 'demo@quillmere.ru',
    password: 'Demo12345',
  });
  useUserStore.getState().loginUser({ user: null, access: data.access });
});

afterAll(() => {
  useUserStore.getState().logoutUser();
});

// Resets the orders but not the login, which is made once for the whole run.
beforeEach(() => {
  useOrdersStore.setState(initialOrdersState);
  toast.mockClear();
});

// Walks one order through its whole life, and the steps build on each other. The rating is stored
// on the server, so afterwards this order can no longer be rated.
test('the history, the rating state and a full rating of the order', async () => {
  await expect(store().fetchUserOrders()).resolves.toMatchObject({ kind: 'applied' });
  // Relies on the order of the answer: the rateable order first, the rated one second.
  const [open, rated] = store().orders;
  expect(open).toMatchObject({ can_be_rated: true, rcrm_id: expect.any(String) });
  expect(open.summ).toBeGreaterThan(0);
  expect(open.item_images.map((i) => i.obj_type)).toEqual(['set', 'certificate', 'bottle']);
  expect(rated).toMatchObject({ can_be_rated: false, average_rating: expect.any(Number) });

  await expect(store().fetchOrderDetails(open.id)).resolves.toMatchObject({ kind: 'applied' });
  const details = store().orderDetails!;
  const [set] = details.part_of_sets;
  expect(set.bottles.length).toBeGreaterThan(0);
  let form = buildRatingForm(details);
  form = rate(form, 'set', set.id, 5);
  form = rate(form, 'bottle', set.bottles[0].id, 3);
  // The set's comment is handed over directly and not through the form, while the bottles below
  // send the comments the form was built with.
  await store().submitSetRatings(form.stars.set, { [String(set.id)]: 'Отлично' });
  await store().submitBottleRatings(form.stars.bottle, form.comments.bottle);
  expect(toast).not.toHaveBeenCalled();

  // Loaded again so that the checks see what the server kept and not what the form held.
  await store().fetchOrderDetails(open.id);
  const again = store().orderDetails!.part_of_sets[0];
  expect(again).toMatchObject({ vote_status: 5, comment: 'Отлично' });
  expect(again.bottles[0]).toMatchObject({ vote_status: 3, comment: '' });
  await store().fetchUserOrders();
  expect(store().orders.find((o) => o.id === open.id)?.can_be_rated).toBe(false);
});

// The server's own words end up in detailsError, while the toast shows a fixed text.
test("another member's order is not found, and the store says so", async () => {
  await expect(store().fetchOrderDetails(3)).resolves.toMatchObject({ kind: 'failed' });
  expect(store().detailsError).toBe('Заказ не найден.');
  expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке деталей заказа', 'error');
});
