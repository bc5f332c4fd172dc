/*
 * Lays out the account settings as a column of blocks that share one form. Field values, edits,
 * passwords and account actions come from the form hook, while validation errors and the email are
 * read straight from the profile store. Edits travel up through the edit callback and return to
 * the blocks as new copies. Deleting the account takes two steps: the button in the password block
 * opens a modal, and the modal receives the delete action.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme/tokens';
import { BackButton } from '../ui/BackButton';
import { Modal } from '../ui/Modal';
import { LoadError } from '../ui/LoadError';
import { AboutMeBlock } from './components/AboutMeBlock';
import { ContactsBlock } from './components/ContactsBlock';
import { NotificationsBlock } from './components/NotificationsBlock';
import { PasswordBlock } from './components/PasswordBlock';
import { ShortCodeBlock } from './components/ShortCodeBlock';
import { useSettingsForm } from './components/useSettingsForm';
import { DeleteAccountModal } from './DeleteAccountModal';
import { useProfileStore } from './useProfileStore';

export function SettingsWrapper() {
  const form = useSettingsForm();
  const errors = useProfileStore((s) => s.errors);
  const email = useProfileStore((s) => s.email);
  // Null means no sheet is open; 'delete' shows the modal further down.
  const [sheet, setSheet] = useState<'delete' | null>(null);
  const closeSheet = useCallback(() => setSheet(null), []);
  const { copies, edit } = form;

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render. It draws its own back button because the usual one sits inside AboutMeBlock,
  // which is not rendered here.
  if (form.loadFailed) {
    return (
      <View style={styles.form}>
        <BackButton />
        <LoadError card title="Не удалось загрузить профиль" onRetry={form.load} />
      </View>
    );
  }

  return (
    <View style={styles.form}>
      <AboutMeBlock copies={copies} edit={edit} errors={errors} />
      <ContactsBlock
        copies={copies}
        edit={edit}
        errors={errors}
        onLinkTelegram={form.linkTelegram}
        onUnlinkTelegram={form.unlink}
      />
      <ShortCodeBlock copies={copies} edit={edit} errors={errors} />
      <NotificationsBlock
        subscription={copies.subscription}
        onChange={(value) => edit('subscription', value)}
      />
      <PasswordBlock
        password={form.password}
        newPassword={form.newPassword}
        onPassword={form.setPassword}
        onNewPassword={form.setNewPassword}
        errors={errors}
        onSave={form.save}
        onSignOut={form.signOut}
        onDelete={() => setSheet('delete')}
      />
      <Modal visible={sheet === 'delete'} onClose={closeSheet} title="Удалить аккаунт">
        <DeleteAccountModal email={email} onDelete={form.deleteAccount} onClose={closeSheet} />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.l },
});
