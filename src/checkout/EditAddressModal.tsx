/*
 * Loads one saved address into local form state, then updates or deletes it through the address
 * store. The fetched record is kept in a ref beside the editable values, and saving lays the
 * values over it. The tab and choice are separate state, derived from the record on load and
 * passed to valuesToSend on save. The busy flag covers the form with an overlay while a save or
 * delete is running.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureBody, isValidationEnvelope } from '../core/failures';
import { showNotification } from '../core/showNotification';
import { Button } from '../ui/Button';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import {
  ASK_RECIPIENT,
  AddressEditor,
  EMPTY_ADDRESS,
  valuesToSend,
  type AddressTab,
  type AddressValues,
  type GiftChoice,
} from './components/AddressEditor';
import { useAddressStore, type Address, type AddressId } from './useAddressStore';

type Props = { addressId: AddressId; onClose: () => void };

/**
 * Picks the fields the form can edit. is_gift is left out because the form holds it as the
 * selected tab.
 */
const fromRecord = (record: Address): AddressValues => ({
  phone: record.phone,
  name: record.name,
  gift_phone: record.gift_phone,
  gift_name: record.gift_name,
  address: record.address,
  app_and_floor: record.app_and_floor,
  entrance: record.entrance,
  floor: record.floor,
  intercom: record.intercom,
  description: record.description,
  call_required: record.call_required,
});

/** The form of the sheet "Редактировать адрес": change or delete a saved address. */
export function EditAddressModal({ addressId, onClose }: Props) {
  const fetchUserAddress = useAddressStore((s) => s.fetchUserAddress);
  const updateUserAddress = useAddressStore((s) => s.updateUserAddress);
  const deleteUserAddress = useAddressStore((s) => s.deleteUserAddress);
  const setErrors = useAddressStore((s) => s.setErrors);

  const [values, setValues] = useState<AddressValues>(EMPTY_ADDRESS);
  const [tab, setTab] = useState<AddressTab>('self');
  const [choice, setChoice] = useState<GiftChoice>('here');
  const [busy, setBusy] = useState(false);
  // The record as loaded: it goes back whole, with the member's edits over it.
  const loaded = useRef<Address | null>(null);
  // A record that arrives after the member started editing must not wipe the edits.
  const edited = useRef(false);

  useEffect(() => {
    // Cleared on unmount or when addressId changes, so a slow answer for an earlier address cannot
    // fill the form.
    let current = true;
    void fetchUserAddress(addressId).then((outcome) => {
      if (!current || outcome.kind !== 'applied') return;
      const record = outcome.value;
      // Stored before the edited check, so save has the record to spread even when the form was
      // not filled from it.
      loaded.current = record;
      if (edited.current) return;
      setValues(fromRecord(record));
      setTab(record.is_gift ? 'gift' : 'self');
      // A gift whose address equals ASK_RECIPIENT opens on "ask"; a gift to "Москва, ул. Арбат, д.
      // 5" opens on "here", as does a record that is no gift.
      setChoice(record.is_gift && record.address === ASK_RECIPIENT ? 'ask' : 'here');
    });
    return () => {
      current = false;
    };
  }, [addressId, fetchUserAddress]);

  // Runs on mount as well, and again when the loaded record switches the tab or choice.
  useEffect(() => {
    setErrors();
  }, [tab, choice, setErrors]);

  // The functional update merges each patch into the latest values, so the callback can stay
  // stable and two quick changes do not overwrite each other.
  const change = useCallback((patch: Partial<AddressValues>) => {
    edited.current = true;
    setValues((current) => ({ ...current, ...patch }));
  }, []);

  const save = async () => {
    setBusy(true);
    // Later spreads win, so form values override the record. Before a record has loaded the ref is
    // null, and spreading null adds nothing.
    const outcome = await updateUserAddress(addressId, {
      ...loaded.current,
      ...valuesToSend(values, tab, choice),
    });
    setBusy(false);
    // A validation refusal keeps the form open without a toast, because its messages belong beside
    // the fields. Other failures get the toast and also leave the form open.
    if (outcome.kind === 'applied') onClose();
    else if (outcome.kind === 'failed' && !isValidationEnvelope(failureBody(outcome.error))) {
      showNotification('Произошла ошибка при сохранении адреса', 'error');
    }
  };

  // Closes whatever the outcome, so a failed delete does not hold the sheet open.
  const remove = async () => {
    setBusy(true);
    await deleteUserAddress(addressId);
    setBusy(false);
    onClose();
  };

  return (
    <View style={styles.block}>
      <AddressEditor
        values={values}
        onChange={change}
        tab={tab}
        onTab={setTab}
        choice={choice}
        onChoice={setChoice}
        onSave={save}
        extra={<Button text="Удалить адрес" variant="red-outlined" onPress={remove} />}
      />
      <LoadingOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'relative' },
});
