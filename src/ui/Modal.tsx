import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Modal as NativeModal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ToastNotification } from './ToastNotification';
import { colors } from '../theme/colors';
import { isTextFieldTouch } from './isTextFieldTouch';
import { roundIconButton } from './roundIconButton';
import { textStyles } from '../theme/textStyles';
import { useModalLayerRef } from './useModalLayerRef';
import { Icon } from './icons';

export type ModalProps = {
  visible: boolean;
  /** Called for every way of closing; the host then hides the sheet. */
  onClose: () => void;
  title?: string;
  icon?: ReactNode;
  children?: ReactNode;
  /** false hides the screen behind an opaque window. */
  transparent?: boolean;
  /** The greatest height, in per cent of the window height inside the safe area. */
  modalHeight?: number;
};

// A move shorter than this is a tap, not a drag.
const DRAG_SLOP = 10;

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS sends the "will" events, Android only the "did" ones; both set the same value.
    const show = (event: KeyboardEvent) => setHeight(event.endCoordinates.height);
    const hide = () => setHeight(0);
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', show),
      Keyboard.addListener('keyboardDidShow', show),
      Keyboard.addListener('keyboardWillHide', hide),
      Keyboard.addListener('keyboardDidHide', hide),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}

type Point = { x: number; y: number };

// A sheet opened from inside another sheet still passes its touches up the component tree (on
// the web through the portal) to the outer sheet. The innermost sheet marks each touch it has
// seen, so an outer sheet never takes a drag in the inner one for its own.
const seenBySheet = new WeakSet<object>();
const nativeOf = (event: AnyPointerEvent) => event.nativeEvent as object;

type AnyPointerEvent = { nativeEvent: unknown };

// Native touch events carry the page position on the event, browser touch events on the touch.
function pointOf(event: AnyPointerEvent): Point | null {
  const native = event.nativeEvent as {
    pageX?: number;
    pageY?: number;
    changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
  };
  const touch = native.changedTouches?.[0];
  if (touch) return { x: touch.pageX, y: touch.pageY };
  if (typeof native.pageY === 'number') return { x: native.pageX ?? 0, y: native.pageY };
  return null;
}

function SheetScreen({
  onClose,
  title,
  icon,
  children,
  modalHeight = 85,
}: Omit<ModalProps, 'visible'>) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const keyboardHeight = useKeyboardHeight();

  const greatestHeight = ((window.height - insets.top - insets.bottom) * modalHeight) / 100;
  // With the keyboard up the panel moves above it and must still fit under the top inset.
  const maxHeight =
    keyboardHeight > 0
      ? Math.min(greatestHeight, window.height - insets.top - keyboardHeight)
      : greatestHeight;

  const [contentHeight, setContentHeight] = useState(0);
  const fits = contentHeight <= maxHeight;
  const lastOffset = useRef(0);
  const dragStart = useRef<Point | null>(null);
  const dragHandled = useRef(false);
  // Where the present touch began: a drag in a text field moves the caret or selects text and
  // never closes; one begun on the header closes whenever it pulls down.
  const startedInTextField = useRef(false);
  const startedOnHeader = useRef(false);

  const endDrag = useCallback(
    (offset: number, pulledDown = false) => {
      if (dragHandled.current) return;
      dragHandled.current = true;
      if (startedInTextField.current) return;
      const atTop = fits || (offset <= 0 && lastOffset.current <= 0);
      if (atTop || (startedOnHeader.current && pulledDown)) onClose();
    },
    [fits, onClose],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastOffset.current = event.nativeEvent.contentOffset.y;
  };
  const onScrollBeginDrag = () => {
    dragHandled.current = false;
  };
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    endDrag(event.nativeEvent.contentOffset.y);

  // Content that cannot scroll sends no scroll drags on Android or in a browser, so the
  // touches themselves tell a vertical drag from a tap.
  const onTouchStart = (event: AnyPointerEvent) => {
    if (seenBySheet.has(nativeOf(event))) return;
    dragStart.current = pointOf(event);
    dragHandled.current = false;
    startedInTextField.current = isTextFieldTouch(event);
  };
  // The header's own handler runs first, as the touch bubbles up to the body.
  const onHeaderTouchStart = (event: AnyPointerEvent) => {
    if (!seenBySheet.has(nativeOf(event))) startedOnHeader.current = true;
  };
  const onTouchEnd = (event: AnyPointerEvent) => {
    if (seenBySheet.has(nativeOf(event))) return;
    seenBySheet.add(nativeOf(event));
    const start = dragStart.current;
    const end = pointOf(event);
    if (isTextFieldTouch(event)) startedInTextField.current = true;
    dragStart.current = null;
    if (start && end) {
      const dx = Math.abs(end.x - start.x);
      const dy = Math.abs(end.y - start.y);
      if (dy > DRAG_SLOP && dy > dx) endDrag(lastOffset.current, end.y > start.y);
    }
    startedOnHeader.current = false;
  };

  // A mouse does not scroll by dragging, so a mouse drag is judged like a touch one.
  const onPointerDown = (event: AnyPointerEvent) => {
    if (pointerType(event) === 'mouse') onTouchStart(event);
  };
  const onPointerUp = (event: AnyPointerEvent) => {
    if (pointerType(event) === 'mouse') onTouchEnd(event);
  };
  const onHeaderPointerDown = (event: AnyPointerEvent) => {
    if (pointerType(event) === 'mouse') onHeaderTouchStart(event);
  };

  return (
    // The drag may end outside the panel (a mouse released over the backdrop), so its end is
    // watched on the whole screen while its start only counts on the content.
    <View
      style={styles.screen}
      onTouchStart={markSeen}
      onPointerDown={markSeen}
      onTouchEnd={onTouchEnd}
      onPointerUp={onPointerUp}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть окно"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View
        testID="sheet-panel"
        style={[styles.panel, { maxHeight, marginBottom: keyboardHeight }]}
      >
        <View
          testID="sheet-body"
          style={styles.body}
          onTouchStart={onTouchStart}
          onPointerDown={onPointerDown}
        >
          <ScrollView
            testID="sheet-content"
            bounces
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={onScrollBeginDrag}
            onScrollEndDrag={onScrollEndDrag}
            onContentSizeChange={(_width, height) => setContentHeight(height)}
            contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
          >
            {title || icon ? (
              <View
                testID="sheet-header"
                style={styles.header}
                onTouchStart={onHeaderTouchStart}
                onPointerDown={onHeaderPointerDown}
              >
                {icon}
                {title ? (
                  <Text
                    accessibilityRole="header"
                    style={[textStyles.textPrimaryBold, styles.title]}
                  >
                    {title}
                  </Text>
                ) : null}
              </View>
            ) : null}
            {children}
          </ScrollView>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={6}
          onPress={onClose}
          style={styles.close}
        >
          <Icon name="close" size={20} />
        </Pressable>
      </View>
    </View>
  );
}

function markSeen(event: AnyPointerEvent) {
  seenBySheet.add(nativeOf(event));
}

function pointerType(event: AnyPointerEvent): string | undefined {
  return (event.nativeEvent as { pointerType?: string }).pointerType;
}

/** The app's bottom sheet. Its content is mounted only while it is shown. */
export function Modal({ visible, onClose, transparent = true, ...panel }: ModalProps) {
  // A sheet never opened draws nothing, not even the empty layer each hidden one keeps in the
  // document: a screen with several sheets opens without them. Once opened it stays, so that
  // closing still slides it away.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  const layerRef = useModalLayerRef(visible);
  if (!opened) return null;
  return (
    <NativeModal
      ref={layerRef as never}
      visible={visible}
      transparent={transparent}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <SheetScreen onClose={onClose} {...panel} />
      {/* The sheet is a window of its own above the root's host: notices of its actions show
          here while it is open; once it starts closing the root's host shows them, so none slides
          away with the sheet. */}
      <ToastNotification active={visible} />
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  panel: {
    width: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  body: { flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    marginBottom: 10,
    paddingRight: 44,
  },
  title: { fontSize: 18, maxWidth: '90%' },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    ...roundIconButton,
  },
});
