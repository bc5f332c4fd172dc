import { act, renderHook } from '@testing-library/react-native';

import type { Outcome } from '../core/requestSlot';
import { useProductLoad } from './useProductLoad';
import type { ProductId } from './useSetStore';

let mockFocused = true;
// As the navigator's own: the effect runs while the screen is focused, again when it comes back
// into focus, and again when it changes while focused.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => void) => {
      const focused = mockFocused;
      useEffect(() => (focused ? effect() : undefined), [effect, focused]);
    },
  };
});

type Props = { shownId: ProductId | null };

/** Loads whose outcomes the test settles one by one, in the order it chooses. */
function heldLoads() {
  const settle: ((outcome: Outcome<unknown>) => void)[] = [];
  const load = jest.fn(() => new Promise<Outcome<unknown>>((resolve) => settle.push(resolve)));
  return { load, settle };
}

beforeEach(() => {
  mockFocused = true;
});

test('a load replaced by another page’s is no failure: back in view, the page loads again', async () => {
  const { load, settle } = heldLoads();
  const { result, rerender } = renderHook(
    ({ shownId }: Props) => useProductLoad({ id: 5, shownId, load }),
    { initialProps: { shownId: null } },
  );
  expect(load).toHaveBeenCalledTimes(1);
  // Another set page further up the stack loads its own set into the shared store.
  mockFocused = false;
  rerender({ shownId: null });
  await act(async () => settle[0]({ kind: 'superseded' }));
  expect(result.current.failed).toBe(false);
  rerender({ shownId: 9 });
  mockFocused = true;
  rerender({ shownId: 9 });
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => settle[1]({ kind: 'applied', value: undefined }));
  rerender({ shownId: 5 });
  expect(result.current).toMatchObject({ shown: true, failed: false });
});

test('a failed load is failed until "Повторить", and a failure of a replaced load is not', async () => {
  const { load, settle } = heldLoads();
  const { result } = renderHook(({ shownId }: Props) => useProductLoad({ id: 5, shownId, load }), {
    initialProps: { shownId: null },
  });
  await act(async () =>
    settle[0]({ kind: 'failed', reason: 'noConnection', error: new Error('offline') }),
  );
  expect(result.current.failed).toBe(true);
  expect(load).toHaveBeenCalledTimes(1);
  act(() => result.current.retry());
  act(() => result.current.retry());
  expect(result.current.failed).toBe(false);
  // The first retry's load was replaced by the second one's: it settles silently.
  await act(async () => settle[1]({ kind: 'superseded' }));
  expect(result.current.failed).toBe(false);
  expect(load).toHaveBeenCalledTimes(3);
});
