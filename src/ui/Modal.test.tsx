/*
 * Checks the bottom sheet from outside: which gestures close it, how high it may grow, and when
 * its content and its native layer exist. No real layout or scrolling happens here, so helpers
 * report content height, scroll offsets and touches by hand, and the sheet judges a drag from
 * those reports. All tests share one onClose mock, whose call count is the usual verdict.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useState } from 'react';
import {
  Dimensions,
  Keyboard,
  Modal as NativeModal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type KeyboardEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isTextFieldTouch } from './isTextFieldTouch';
import { Modal } from './Modal';

// Replaced so that a test can state whether a touch lies in a text field; the answer is false
// unless a test changes it.
jest.mock('./isTextFieldTouch', () => ({ isTextFieldTouch: jest.fn(() => false) }));
const inTextField = jest.mocked(isTextFieldTouch);

const onClose = jest.fn();
// The counts below are totals within one test, so calls left over from an earlier test would break
// them.
beforeEach(() => {
  onClose.mockClear();
  inTextField.mockReturnValue(false);
});

function Sheet({ visible = true, modalHeight }: { visible?: boolean; modalHeight?: number }) {
  return (
    <Modal visible={visible} onClose={onClose} title="Адрес доставки" modalHeight={modalHeight}>
      <Pressable accessibilityRole="button" accessibilityLabel="Сохранить" onPress={() => {}}>
        <Text>Сохранить</Text>
      </Pressable>
    </Modal>
  );
}

const content = () => screen.getByTestId('sheet-content');
const offset = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });
/**
 * Decides whether the content fits: until a height is reported the sheet takes it as 0, which
 * counts as fitting.
 */
const contentHeight = (height: number) => fireEvent(content(), 'contentSizeChange', 375, height);
const scrollTo = (y: number) => fireEvent.scroll(content(), offset(y));
/**
 * Sends no scroll event, so the sheet still remembers the offset of the last scrollTo; endAt is
 * only the position reported as the drag ends. A close at the top of long content needs both at 0
 * or below.
 */
const drag = (endAt: number) => {
  fireEvent(content(), 'scrollBeginDrag', offset(endAt));
  fireEvent(content(), 'scrollEndDrag', offset(endAt));
};
/**
 * Each call builds a new native event, which matters because the sheet ignores one it has already
 * marked as seen. The fixed pageX makes every move purely vertical.
 */
const touch = (y: number) => ({ nativeEvent: { changedTouches: [{ pageX: 100, pageY: y }] } });

test('the close button, the backdrop and the back action close; taps inside do not', () => {
  render(<Sheet />);
  expect(screen.getByRole('header', { name: 'Адрес доставки' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  expect(onClose).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть окно' }));
  // The back action has no element to press, so the native modal is found by its handler.
  fireEvent(screen.UNSAFE_getByProps({ onRequestClose: onClose }), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(3);
});

test('content that fits closes at the end of any drag, but not on a tap', () => {
  render(<Sheet />);
  contentHeight(300);
  const body = screen.getByTestId('sheet-body');
  fireEvent(body, 'touchStart', touch(400));
  // A move of 3 is within the slop of 10 and counts as a tap; the next one, of 100, is a drag. It
  // goes upward, which still closes because direction does not matter for content that fits.
  fireEvent(body, 'touchEnd', touch(403));
  expect(onClose).not.toHaveBeenCalled();

  fireEvent(body, 'touchStart', touch(400));
  fireEvent(body, 'touchEnd', touch(300));
  expect(onClose).toHaveBeenCalledTimes(1);

  // An offset of 40 would block closing for long content, but is not looked at when the content
  // fits.
  scrollTo(40);
  drag(40);
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('long content closes only on a pull at its top', () => {
  render(<Sheet />);
  contentHeight(5000);

  scrollTo(800);
  drag(800);
  expect(onClose).not.toHaveBeenCalled();

  // Reaching the top within a drag whose last sample was below it does not close.
  scrollTo(30);
  drag(0);
  expect(onClose).not.toHaveBeenCalled();

  // A pull past the top gives negative offsets. Both the remembered one and the final one are now
  // -25, so the drag closes.
  scrollTo(0);
  scrollTo(-25);
  drag(-25);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a touch drag on scrolled long content does not close', () => {
  render(<Sheet />);
  contentHeight(5000);
  // The pull goes down by 200, yet the remembered offset of 600 says the content is not at its
  // top.
  scrollTo(600);
  const body = screen.getByTestId('sheet-body');
  fireEvent(body, 'touchStart', touch(300));
  fireEvent(body, 'touchEnd', touch(500));
  expect(onClose).not.toHaveBeenCalled();
});

test('a mouse drag counts like a touch drag; a touch reported as a pointer is not counted twice', () => {
  const pointer = (pointerType: string, y: number) => ({
    nativeEvent: { pointerType, pageX: 100, pageY: y },
  });
  render(<Sheet />);
  contentHeight(5000);
  scrollTo(300);
  const body = screen.getByTestId('sheet-body');
  fireEvent(body, 'pointerDown', pointer('mouse', 200));
  fireEvent(body, 'pointerUp', pointer('mouse', 400));
  expect(onClose).not.toHaveBeenCalled();

  // At the top the same pull would close, so the pointer typed as touch is shown to be ignored:
  // that gesture also arrives as touch events and would otherwise be judged twice.
  scrollTo(0);
  fireEvent(body, 'pointerDown', pointer('touch', 200));
  fireEvent(body, 'pointerUp', pointer('touch', 400));
  expect(onClose).not.toHaveBeenCalled();
  fireEvent(body, 'pointerDown', pointer('mouse', 200));
  fireEvent(body, 'pointerUp', pointer('mouse', 400));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the greatest height follows modalHeight inside the safe area', () => {
  const { height } = Dimensions.get('window');
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 40, bottom: 30, left: 0, right: 0 }}>
      <Sheet modalHeight={50} />
    </SafeAreaInsetsContext.Provider>,
  );
  const panel = StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style);
  // The insets take 40 + 30 = 70 from the window height, and a modalHeight of 50 leaves half of
  // the rest.
  expect(panel.maxHeight).toBeCloseTo((height - 70) / 2);
});

test(`on ${Platform.OS} the sheet rises above the keyboard and still fits under the top inset`, () => {
  const listeners: { name: string; listener: (event: KeyboardEvent) => void }[] = [];
  // Records the listeners in place of subscribing them, so that send can play the keyboard's part.
  const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.push({ name, listener: listener as (event: KeyboardEvent) => void });
    return { remove: jest.fn() } as never;
  });
  const { height } = Dimensions.get('window');
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 40, bottom: 30, left: 0, right: 0 }}>
      <Sheet />
    </SafeAreaInsetsContext.Provider>,
  );
  // Android reports only the "did" events, iOS the "will" ones first.
  const send = (name: string, keyboard: number) =>
    act(() =>
      listeners
        .filter((entry) => entry.name === name)
        .forEach(({ listener }) =>
          listener({ endCoordinates: { height: keyboard } } as KeyboardEvent),
        ),
    );
  const panel = () => StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style);

  // With the keyboard up the panel is lifted by its 320 and may be at most the window height less
  // the top inset of 40 and those 320.
  send(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', 320);
  expect(panel().marginBottom).toBe(320);
  expect(panel().maxHeight).toBeLessThanOrEqual(height - 40 - 320);

  send(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', 0);
  expect(panel().marginBottom).toBe(0);
  spy.mockRestore();
});

/**
 * Keeps its text in its own state, so the text survives only as long as the field stays mounted.
 */
function NameField() {
  const [name, setName] = useState('');
  return <TextInput accessibilityLabel="Имя" value={name} onChangeText={setName} />;
}

test('each opening starts its content afresh', () => {
  const view = (visible: boolean) => (
    <Modal visible={visible} onClose={onClose}>
      <NameField />
    </Modal>
  );
  const { rerender } = render(view(true));
  fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
  expect(screen.getByLabelText('Имя').props.value).toBe('Анна');
  rerender(view(false));
  expect(screen.queryByLabelText('Имя')).toBeNull();
  rerender(view(true));
  expect(screen.getByLabelText('Имя').props.value).toBe('');
});

test('a sheet never opened draws no layer at all; once opened its layer stays to slide it away', () => {
  // Counts the native modal elements themselves, since a hidden one shows no content to search
  // for.
  const layers = () => screen.UNSAFE_queryAllByType(NativeModal);
  const { rerender } = render(<Sheet visible={false} />);
  expect(layers()).toHaveLength(0);
  rerender(<Sheet visible />);
  expect(layers()).toHaveLength(1);
  expect(layers()[0].props.visible).toBe(true);
  rerender(<Sheet visible={false} />);
  expect(layers()).toHaveLength(1);
  expect(layers()[0].props.visible).toBe(false);
});

describe('what a drag may close', () => {
  const body = () => screen.getByTestId('sheet-body');
  const header = () => screen.getByTestId('sheet-header');
  // fireEvent runs only the nearest handler and does not bubble on, so the start is sent twice:
  // first to the touched element, then to the body, in the order a real touch would reach them.
  // The end is caught by the screen around the body.
  const touchDrag = (on: ReactTestInstance, from: number, to: number) => {
    fireEvent(on, 'touchStart', touch(from));
    fireEvent(body(), 'touchStart', touch(from));
    fireEvent(body(), 'touchEnd', touch(to));
  };

  test('a drag begun in a text field of a short sheet moves the caret and keeps what was typed', () => {
    render(
      <Modal visible onClose={onClose} title="Промокод">
        <NameField />
      </Modal>,
    );
    contentHeight(200);
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
    inTextField.mockReturnValue(true);
    // The content fits and the move is 120 long, so only the start in the text field keeps the
    // sheet open.
    touchDrag(screen.getByLabelText('Имя'), 300, 420);
    // The platform's own scroll drag of the same touch does not close either.
    drag(0);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Имя').props.value).toBe('Анна');

    // The same move from outside the field closes, which shows that the earlier mark does not
    // outlive its touch.
    inTextField.mockReturnValue(false);
    touchDrag(body(), 300, 420);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a pull down begun on the header closes long content wherever it is scrolled', () => {
    render(<Sheet />);
    contentHeight(5000);
    scrollTo(300);
    // The header counts only for a pull down: this drag goes up by 50, and the offset of 300 rules
    // out the top.
    touchDrag(header(), 200, 150);
    expect(onClose).not.toHaveBeenCalled();
    // A pull down on the body does not close either, so the header mark of the previous touch was
    // cleared when it ended.
    touchDrag(body(), 200, 400);
    expect(onClose).not.toHaveBeenCalled();
    touchDrag(header(), 200, 400);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a sheet without a title or icon draws its content at the top, with no header band', () => {
    render(
      <Modal visible onClose={onClose}>
        <Text>Только текст</Text>
      </Modal>,
    );
    expect(screen.queryByTestId('sheet-header')).toBeNull();
    // Goes down from the scroll view by position, so this lookup depends on how ScrollView nests
    // its content container.
    const container = content().children[0] as ReactTestInstance;
    const [first] = (container.children[0] as ReactTestInstance).children as ReactTestInstance[];
    expect(first.props.children).toBe('Только текст');
  });
});
