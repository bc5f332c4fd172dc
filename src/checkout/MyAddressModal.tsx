/*
 * Lists the saved addresses as radio cards and lets the member choose one, add one or edit one. A
 * tap on a card changes local state alone; "Выбрать" then hands the id to the address store and
 * reloads the cart once that has finished. The cards and the current-address mark come from the
 * store, filled by two requests on mount. The add and edit forms open in inner sheets above the
 * picker, and a saved new address closes both sheets in turn.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useCartStore } from '../cart';
import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { LoadError } from '../ui/LoadError';
import { Modal } from '../ui/Modal';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { AddAddressModal } from './AddAddressModal';
import { GiftMark } from './components/GiftMark';
import { useDelayedCall } from '../ui/useDelayedCall';
import { EditAddressModal } from './EditAddressModal';
import { useAddressStore, type Address, type AddressId } from './useAddressStore';
import { Icon } from '../ui/icons';

// The new-address sheet closes first; the picker follows once it has slid away.
const CLOSE_PICKER_AFTER_MS = 300;

type Props = { onClose: () => void };

/**
 * One value instead of two flags, so the add and edit sheets cannot be open together.
 */
type Inner = 'new' | 'edit' | null;

/**
 * Compares ids as text, so 2 and "2" match. Null matches nothing, not even null, so no card is
 * marked while nothing is picked or current.
 */
const sameId = (a: AddressId | null, b: AddressId | null) =>
  a !== null && b !== null && String(a) === String(b);

/** The sheet "Мои адреса": pick a saved address, add one, or open one for editing. */
export function MyAddressModal({ onClose }: Props) {
  // The selector builds a new object each time it runs; useShallow compares its fields, so
  // unrelated store changes do not cause a render.
  const {
    addresses,
    status,
    currentId,
    fetchUserAddresses,
    fetchCurrentUserAddress,
    setActiveAddress,
  } = useAddressStore(
    useShallow((s) => ({
      addresses: s.addresses,
      status: s.addressesStatus,
      // The one chosen here while the app runs, else the server's current one.
      currentId: s.activeAddressId ?? s.activeAddress?.id ?? null,
      fetchUserAddresses: s.fetchUserAddresses,
      fetchCurrentUserAddress: s.fetchCurrentUserAddress,
      setActiveAddress: s.setActiveAddress,
    })),
  );
  const fetchCartItems = useCartStore((s) => s.fetchCartItems);

  // A pending pick, kept apart from currentId: card 1 can still be the current address while card
  // 2 is picked.
  const [picked, setPicked] = useState<AddressId | null>(null);
  const [inner, setInner] = useState<Inner>(null);
  const [editId, setEditId] = useState<AddressId | null>(null);

  // The two requests are independent: the cards can appear before the current address is known,
  // and the mark follows when it arrives.
  useEffect(() => {
    void fetchUserAddresses();
    void fetchCurrentUserAddress();
  }, [fetchUserAddresses, fetchCurrentUserAddress]);

  // Leaves editId as it is; the edit sheet's visibility depends on inner alone.
  const closeInner = useCallback(() => setInner(null), []);
  const { start: closePickerLater } = useDelayedCall(onClose, CLOSE_PICKER_AFTER_MS);

  // The inner sheet closes at once and the picker is timed to follow. The cart reload is not
  // awaited, so a slow cart does not hold up either sheet.
  const onNewSaved = useCallback(() => {
    setInner(null);
    closePickerLater();
    // A new address becomes the current one on the server, and with it the cart's availability
    // and urgent offer.
    void fetchCartItems();
  }, [closePickerLater, fetchCartItems]);

  // The null check repeats the button's disabled condition and narrows picked to an id for the
  // store call.
  const choose = () => {
    if (picked === null) return;
    // The cart's prices and delivery depend on the address: reload it once the server knows.
    void setActiveAddress(picked).then(() => fetchCartItems());
    // Runs before the store call settles, so the picker closes at once. Clearing the pick means
    // that a picker which stays mounted does not keep the old selection.
    setPicked(null);
    setInner(null);
    onClose();
  };

  // Both updates land in the same render, so the edit sheet opens with the id of the card that was
  // pressed.
  const edit = (id: AddressId) => {
    setEditId(id);
    setInner('edit');
  };

  // The order of the branches matters. Failure, loading and the empty text each require zero
  // addresses, so a refresh that fails with two cards already held keeps showing those cards. With
  // none held, "failed" offers a retry, a status other than "loaded" shows the spinner, and
  // "loaded" means the list is truly empty.
  return (
    <View style={styles.block}>
      {addresses.length === 0 && status === 'failed' ? (
        <LoadError
          tone="light"
          title={null}
          message="Не удалось загрузить адреса."
          onRetry={fetchUserAddresses}
        />
      ) : addresses.length === 0 && status !== 'loaded' ? (
        <ActivityIndicator
          accessibilityLabel="Загрузка адресов"
          color={colors.black}
          style={styles.empty}
        />
      ) : addresses.length === 0 ? (
        <Text style={[textStyles.textSecondary, styles.empty]}>Нет доступных адресов</Text>
      ) : (
        <View style={styles.cards} accessibilityRole="radiogroup">
          {addresses.map((address) => (
            <AddressCard
              key={String(address.id)}
              address={address}
              picked={sameId(picked, address.id)}
              active={sameId(currentId, address.id)}
              onPick={() => setPicked(address.id)}
              onEdit={() => edit(address.id)}
            />
          ))}
        </View>
      )}

      <Button text="Добавить новый" variant="primary-outlined" onPress={() => setInner('new')} />
      <Button
        text="Выбрать"
        onPress={choose}
        disabled={picked === null}
        style={picked === null && styles.disabled}
      />

      <Modal visible={inner === 'new'} onClose={closeInner} title="Новый адрес">
        <AddAddressModal onSaved={onNewSaved} />
      </Modal>
      <Modal visible={inner === 'edit'} onClose={closeInner} title="Редактировать адрес">
        {editId !== null ? <EditAddressModal addressId={editId} onClose={closeInner} /> : null}
      </Modal>
    </View>
  );
}

/**
 * picked and active are independent, so one card can have both, either or neither.
 */
type CardProps = {
  address: Address;
  picked: boolean;
  active: boolean;
  onPick: () => void;
  onEdit: () => void;
};

/**
 * Holds no state: the parent binds the address id into onPick and onEdit, and works out both
 * marks.
 */
function AddressCard({ address, picked, active, onPick, onEdit }: CardProps) {
  // Uses || so that an empty string falls through as well: an empty address with phone_name_text
  // "Ирина" is announced as "Ирина", and "Адрес" is the last resort. The pencil's label reuses
  // this text, which tells the pencils of different cards apart.
  const label = address.address || address.phone_name_text || 'Адрес';
  return (
    <View>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={picked}
        onPress={onPick}
        style={[styles.card, picked && styles.picked, active && styles.active]}
      >
        {address.is_gift ? <GiftMark /> : null}
        {address.address ? <Text style={textStyles.textPrimaryBold}>{address.address}</Text> : null}
        {address.phone_name_text ? (
          <Text style={textStyles.textPrimary}>{address.phone_name_text}</Text>
        ) : null}
        {address.description ? (
          <Text style={textStyles.textSecondary}>{address.description}</Text>
        ) : null}
      </Pressable>
      {/* Beside the card, not inside it: one control may not hold another. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Редактировать адрес ${label}`}
        hitSlop={8}
        onPress={onEdit}
        style={styles.pencil}
      >
        <Icon name="pencil" size={18} color={colors.grey} />
      </Pressable>
    </View>
  );
}

/**
 * In the card's style array picked comes after card and active comes last, so a card that is both
 * gets the 3-wide golden border. The 44 of right padding keeps long text clear of the pencil,
 * which is positioned absolutely over the card's corner.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.m },
  empty: { textAlign: 'center', paddingVertical: spacing.l },
  cards: { gap: spacing.m },
  card: {
    gap: spacing.xs,
    padding: spacing.l,
    paddingRight: 44,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
  },
  picked: { borderWidth: 2, borderColor: colors.grey },
  active: { borderWidth: 3, borderColor: colors.golden },
  pencil: { position: 'absolute', top: spacing.m, right: spacing.m, padding: spacing.xs },
  disabled: { backgroundColor: colors.grey },
});
