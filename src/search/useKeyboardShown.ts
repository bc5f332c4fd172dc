/*
 * Turns the keyboard's show and hide events into a boolean for rendering, subscribing once per
 * mounted component.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

/** Whether the on-screen keyboard is open; `onHide` runs each time it closes. */
export function useKeyboardShown(onHide: () => void): boolean {
  const [shown, setShown] = useState(false);
  // Holds the latest onHide, so the listeners, set up once, need no new subscription when the
  // callback changes.
  const hideRef = useRef(onHide);
  useEffect(() => {
    hideRef.current = onHide;
  }, [onHide]);
  useEffect(() => {
    const show = () => setShown(true);
    const hide = () => {
      setShown(false);
      hideRef.current();
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', show),
      Keyboard.addListener('keyboardDidHide', hide),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}
