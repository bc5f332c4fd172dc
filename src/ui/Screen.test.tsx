/*
 * Checks that the frame inside Screen gains bottom padding while a keyboard covers it and loses it
 * afterwards. Listeners registered during the render are collected by event name, and the test
 * later calls them with hand-made events. The frame's layout has to be reported before the first
 * keyboard event, because the overlap is worked out from it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet, TextInput, type KeyboardEvent } from 'react-native';

import { Screen } from './Screen';

// The platform sends keyboard events to whoever listens; the test plays the platform.
type Listener = (event: KeyboardEvent) => void;
const listeners = new Map<string, Listener[]>();
beforeEach(() => {
  listeners.clear();
  // Appends to the list instead of replacing it, so several listeners of one event are all called.
  // The returned remove does nothing; the map is emptied before each test instead.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener as Listener]);
    return { remove: jest.fn() } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

// iOS announces the keyboard before it moves, Android once it is up.
const shown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hidden = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * The act wrapper lets the state changes made by the listeners reach the tree before the next
 * assertion reads it.
 */
async function send(name: string, event: Partial<KeyboardEvent>) {
  await act(async () => {
    for (const listener of listeners.get(name) ?? []) listener(event as KeyboardEvent);
  });
}

/**
 * Reads the merged style afresh on each call; a style without the padding counts as 0.
 */
const paddingBottom = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-frame').props.style).paddingBottom ?? 0;

test(`on ${Platform.OS} the form is lifted above the keyboard and drops back when it hides`, async () => {
  render(
    <Screen scroll sheet>
      <TextInput accessibilityLabel="Имя" />
    </Screen>,
  );
  const frame = screen.getByTestId('keyboard-frame');
  // No layout is computed in tests, so the frame's place on screen is supplied by hand.
  await act(async () => {
    frame.props.onLayout({
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 44, width: 390, height: 800 } },
    });
  });
  expect(paddingBottom()).toBe(0);

  // A 300-point keyboard from y 544 covers the frame's lowest 300 points (44 + 800 - 544).
  await send(shown, {
    duration: 0,
    endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 },
  });
  expect(paddingBottom()).toBe(300);

  // The keyboard's top is now at 844, level with the frame's lower edge (44 + 800), so nothing
  // overlaps.
  await send(hidden, {
    duration: 0,
    endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
  });
  expect(paddingBottom()).toBe(0);
});
