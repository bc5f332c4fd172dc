import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProfileStore } from '../account';
import { failureBody, isValidationEnvelope } from '../core/failures';
import { showNotification } from '../core/showNotification';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import {
  AddressEditor,
  EMPTY_ADDRESS,
  valuesToSend,
  type AddressTab,
  type AddressValues,
  type GiftChoice,
} from './components/AddressEditor';
import { useAddressStore } from './useAddressStore';

type Props = { onSaved: () => void };

/** The form of the sheet "Новый адрес". */
export function AddAddressModal({ onSaved }: Props) {
  const addUserAddress = useAddressStore((s) => s.addUserAddress);
  const setErrors = useAddressStore((s) => s.setErrors);
  const fetchUserProfile = useProfileStore((s) => s.fetchUserProfile);
  const profileName = useProfileStore((s) => s.name);
  const profilePhone = useProfileStore((s) => s.phone);

  const [values, setValues] = useState<AddressValues>(EMPTY_ADDRESS);
  const [tab, setTab] = useState<AddressTab>('self');
  const [choice, setChoice] = useState<GiftChoice>('here');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    void fetchUserProfile();
  }, [fetchUserProfile]);

  // The member's own contact comes from the profile, also over what was typed before it loaded
  // (taken during render, so no frame shows the old text).
  const [seenProfile, setSeenProfile] = useState<[string, string] | null>(null);
  if (seenProfile === null || seenProfile[0] !== profileName || seenProfile[1] !== profilePhone) {
    setSeenProfile([profileName, profilePhone]);
    setValues((current) => ({ ...current, name: profileName, phone: profilePhone }));
  }

  // Every tab or choice starts without the last refusal's messages.
  useEffect(() => {
    setErrors();
  }, [tab, choice, setErrors]);

  const change = useCallback(
    (patch: Partial<AddressValues>) => setValues((current) => ({ ...current, ...patch })),
    [],
  );

  const save = async () => {
    setSaving(true);
    const outcome = await addUserAddress(valuesToSend(values, tab, choice));
    setSaving(false);
    if (outcome.kind === 'applied') onSaved();
    // A refusal shows its messages by the fields; any other failure would pass unseen.
    else if (outcome.kind === 'failed' && !isValidationEnvelope(failureBody(outcome.error))) {
      showNotification('Произошла ошибка при сохранении адреса', 'error');
    }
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
        commentHint="Что-то важное для этого адреса, подробности как Вас найти"
        onSave={save}
      />
      <LoadingOverlay visible={saving} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'relative' },
});
