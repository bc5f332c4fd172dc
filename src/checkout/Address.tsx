/*
 * Shows the current delivery address with its courier details and an editable order comment, or a
 * button for adding an address when there is none. The address data lives in the address store:
 * effects request it for a signed-in member, and request the current address again when
 * activeAddressId changes. The picker works through that same store, so this block gets no result
 * from it, only a call to close. The comment text is local state, seeded from the orderComment
 * prop and handed to the store by saveComment.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useUserStore } from '../core/useUserStore';
import { BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { Modal } from '../ui/Modal';
import { PlaceholderTextInput } from '../ui/PlaceholderTextInput';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { GiftMark } from './components/GiftMark';
import { MyAddressModal } from './MyAddressModal';
import { useAddressStore, type Address as AddressRecord } from './useAddressStore';
import { Icon } from '../ui/icons';

/**
 * Left out, the comment defaults to an empty string, so the input is controlled from the first
 * render.
 */
type Props = { orderComment?: string };

/** The courier's details of an address, each piece closed by ", ". */
export function courierNote(address: AddressRecord): string {
  // Pieces are appended in a fixed order and falsy ones are skipped. Intercom "12К" with a
  // required call and no description gives "домофон: 12К, позвонить с охраны/консьержа, "; an
  // address with none of them gives "", which the caller uses to leave the line out.
  let note = '';
  if (address.intercom) note += `домофон: ${address.intercom}, `;
  if (address.call_required) note += 'позвонить с охраны/консьержа, ';
  if (address.description) note += `${address.description}, `;
  return note;
}

/** Where the order goes and the comment for the courier; opens the address picker. */
export function Address({ orderComment = '' }: Props) {
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);
  // The selector builds a new object on every call, so useShallow compares its fields instead. By
  // identity alone, every change in the store would look like a new value here.
  const {
    activeAddress,
    activeAddressId,
    fetchUserAddresses,
    fetchCurrentUserAddress,
    saveOrderComment,
  } = useAddressStore(
    useShallow((s) => ({
      activeAddress: s.activeAddress,
      activeAddressId: s.activeAddressId,
      fetchUserAddresses: s.fetchUserAddresses,
      fetchCurrentUserAddress: s.fetchCurrentUserAddress,
      saveOrderComment: s.saveOrderComment,
    })),
  );

  // The prop seeds the state on the first render only; later values come in through the effect
  // below.
  const [comment, setComment] = useState(orderComment);
  // Until the member types, a comment that arrives with a later cart load is taken.
  const typed = useRef(false);
  // Raised by both the header and the "Добавить новый адрес" button, so the picker can be reached
  // with or without a current address.
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  // If the block mounts with "" and the cart then brings "Позвонить за час", the input takes it.
  // Once typed is true it stays true until the block unmounts, so a later cart load can't
  // overwrite the member's text.
  useEffect(() => {
    if (!typed.current) setComment(orderComment);
  }, [orderComment]);

  useEffect(() => {
    // Addresses belong to a member; a visitor signs in from the totals first.
    if (!isLoggedIn) return;
    // The two requests don't depend on each other, so neither is awaited. Signing in while the
    // block is mounted changes isLoggedIn and starts them too.
    void fetchUserAddresses();
    void fetchCurrentUserAddress();
  }, [isLoggedIn, fetchUserAddresses, fetchCurrentUserAddress]);

  // A null id means nothing has been chosen, so no request is made. Choosing the id that is
  // already active leaves the dependency unchanged and doesn't reload.
  useEffect(() => {
    // The member chose an address in the picker: show the server's current one.
    if (activeAddressId !== null) void fetchCurrentUserAddress();
  }, [activeAddressId, fetchCurrentUserAddress]);

  // Sends the text of the current render without comparing it to what was sent before, so an
  // unchanged comment is posted again. The overlay covers the block until the store call finishes.
  const saveComment = async () => {
    setSaving(true);
    await saveOrderComment(comment);
    setSaving(false);
  };

  const openPicker = () => setPickerOpen(true);
  // Keeps one identity across renders, as it is handed to both the Modal and its content.
  const closePicker = useCallback(() => setPickerOpen(false), []);
  // With no address this is "", and the render below then draws no note at all rather than an
  // empty padded line.
  const note = activeAddress ? courierNote(activeAddress) : '';

  return (
    <View style={styles.block}>
      <BackButton />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Адрес: выбрать или добавить"
        onPress={openPicker}
        style={styles.header}
      >
        <View style={styles.headerTitle}>
          <Text accessibilityRole="header" style={textStyles.subTitle}>
            Адрес
          </Text>
          {activeAddress?.is_gift ? <GiftMark /> : null}
        </View>
        <Icon name="chevron" size={20} color={colors.grey} />
      </Pressable>

      {activeAddress ? (
        <>
          <View style={styles.details}>
            <Text style={textStyles.textPrimaryBold}>{activeAddress.address}</Text>
            {activeAddress.phone_name_text ? (
              <Text style={textStyles.textSecondary}>{activeAddress.phone_name_text}</Text>
            ) : null}
          </View>
          <Text style={textStyles.textSecondary}>Комментарий</Text>
          <View style={styles.commentBox}>
            {note ? <Text style={[textStyles.textSecondary, styles.note]}>{note}</Text> : null}
            <PlaceholderTextInput
              placeholder="добавьте сюда комментарий к заказу"
              value={comment}
              onChangeText={(text) => {
                // A ref, not state: the flag only guards the effect above, and changing it needs
                // no render of its own.
                typed.current = true;
                setComment(text);
              }}
              onFocus={saveComment}
            />
          </View>
        </>
      ) : (
        <Button text="Добавить новый адрес" variant="primary-outlined" onPress={openPicker} />
      )}

      <LoadingOverlay visible={saving} />
      <Modal visible={pickerOpen} onClose={closePicker} title="Мои адреса">
        <MyAddressModal onClose={closePicker} />
      </Modal>
    </View>
  );
}

/**
 * In commentBox, overflow "hidden" clips the note and the input to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.m },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  details: { gap: spacing.xs },
  commentBox: { borderRadius: radius.m, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  note: { paddingHorizontal: 15, paddingTop: spacing.m },
});
