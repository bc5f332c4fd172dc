/*
 * Shows a picker over `SORT_OPTIONS` whose selected value is read straight from the search store.
 * A choice is written to the store and then a new search is started from it, so the sheet keeps no
 * copy of its own and reopens on the current order.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { SORT_OPTIONS } from './searchRequests';
import { useSearchStore } from './useSearchStore';

type Props = { onClose: () => void };

/** The three sort orders; a choice searches again at once and the sheet stays open. */
export function SortModal({ onClose }: Props) {
  const { selectedSort, setSort, applyFiltersAndSort } = useSearchStore(
    useShallow((s) => ({
      selectedSort: s.selectedSort,
      setSort: s.setSort,
      applyFiltersAndSort: s.applyFiltersAndSort,
    })),
  );

  // The order matters: `applyFiltersAndSort` takes no argument, so the new sort must be in the
  // store before it runs. The search is not awaited.
  const choose = (value: string) => {
    setSort(value);
    void applyFiltersAndSort();
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.choice}>
        <Picker
          accessibilityLabel="Порядок сортировки"
          selectedValue={selectedSort}
          onValueChange={(value) => choose(String(value))}
          style={[textStyles.textPrimary, styles.picker]}
        >
          {SORT_OPTIONS.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
      <Button text="Закрыть" variant="primary-outlined" onPress={onClose} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picker's own background to the rounded corners of the box around
 * it.
 */
const styles = StyleSheet.create({
  sheet: { gap: spacing.l },
  choice: { borderRadius: radius.m, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  picker: {
    height: 50,
    borderWidth: 0,
    paddingHorizontal: spacing.m,
    backgroundColor: colors.lightGrey,
  },
});
