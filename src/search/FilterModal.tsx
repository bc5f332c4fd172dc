/*
 * Shows one control per facet of the last search and lets the user edit a private copy of the
 * filters. The copy is built from the store's `facets` and `selectedFacets`, and each control
 * writes its change back into it through `setValue`. The store sees nothing until "Применить"
 * hands the whole copy over, starts the search and closes the sheet; closing in another way loses
 * the edits.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { Input } from '../ui/Input';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import type { FilterMap, SelectedFacet } from './searchRequests';
import { useSearchStore, type Facet } from './useSearchStore';

type Props = { onClose: () => void };

/**
 * A bound is '' when not set, a number when the text reads as one, and otherwise the text as
 * typed.
 */
type Range = { min: number | string; max: number | string };
/**
 * Keyed by facet name: a string for a choice list, where '' means no choice, and a `Range` for a
 * slider.
 */
type Working = Record<string, string | Range>;

/**
 * Value of the "Очистить" item. `ValueChoice` turns it into '' before it reaches the working copy.
 */
const CLEAR = 'clear';

const FACET_LABELS: Record<string, string> = {
  price: 'Цена набора, руб',
  categories: 'Категории',
};

/**
 * The own-key check keeps a facet named "constructor" from picking up the function every object
 * inherits; it is shown under its own name instead.
 */
const facetLabel = (name: string) =>
  Object.prototype.hasOwnProperty.call(FACET_LABELS, name) ? FACET_LABELS[name] : name;

/**
 * Reads a bound from the last search. 0 counts as not set, so a minimum of 0 gives '' while a
 * maximum of 100000 stays 100000; a missing entry or a value that is not a number gives '' too.
 */
const boundOf = (selected: SelectedFacet | undefined, id: 'min' | 'max'): number | string => {
  const entry = selected?.values.find((value) => value.id === id) as
    { value?: unknown } | undefined;
  const value = entry?.value;
  return typeof value === 'number' && value !== 0 ? value : '';
};

/** The sheet's copy of the filters, one entry per facet, from the filters of the last search. */
function workingCopy(facets: Facet[], selectedFacets: SelectedFacet[]): Working {
  // fromEntries makes own keys even of names such as "__proto__" that the service may send.
  return Object.fromEntries(
    facets.map((facet): [string, string | Range] => {
      const selected = selectedFacets.find((item) => item.name === facet.name);
      if (facet.dataType === 'SLIDER') {
        return [facet.name, { min: boundOf(selected, 'min'), max: boundOf(selected, 'max') }];
      }
      // Only the first chosen value counts, as the list allows one choice. A numeric id becomes
      // text, so 5 gives '5'.
      const first = selected?.values[0]?.id;
      return [
        facet.name,
        typeof first === 'string' || typeof first === 'number' ? String(first) : '',
      ];
    }),
  );
}

/** What a bound field holds: "" when empty, a number when it reads as one, else the text typed. */
function typedBound(text: string): number | string {
  // `Number` takes neither inner spaces nor a decimal comma, so '1 500,50' is first made '1500.50'
  // and gives 1500.5. Only the first comma is replaced: '1,500,000' becomes '1.500,000', is no
  // number, and stays as typed.
  const plain = text.replace(/\s/g, '').replace(',', '.');
  if (plain === '') return '';
  const number = Number(plain);
  return Number.isFinite(number) ? number : text;
}

const shownBound = (value: number | string) => (value === '' || value === 0 ? '' : String(value));

/** One control per facet of the last search; "Применить" searches again with the choice. */
export function FilterModal({ onClose }: Props) {
  // The selector builds a new object on each call; the shallow comparison keeps unrelated store
  // changes from rendering the sheet again.
  const { facets, selectedFacets, setFilters, applyFiltersAndSort } = useSearchStore(
    useShallow((s) => ({
      facets: s.facets,
      selectedFacets: s.selectedFacets,
      setFilters: s.setFilters,
      applyFiltersAndSort: s.applyFiltersAndSort,
    })),
  );

  const [working, setWorking] = useState<Working>(() => workingCopy(facets, selectedFacets));
  // Rebuilt when the store's facets or filters change while the sheet is open.
  const [source, setSource] = useState({ facets, selectedFacets });
  // Setting state while rendering makes React render again at once, and `setSource` makes the
  // condition false in that next pass, which ends the loop. An empty facet list does not trigger a
  // rebuild, so the user's edits outlast it.
  if ((source.facets !== facets || source.selectedFacets !== selectedFacets) && facets.length > 0) {
    setSource({ facets, selectedFacets });
    setWorking(workingCopy(facets, selectedFacets));
  }

  // Starts from the current state, so two changes in one batch are both kept. The new pair comes
  // last and wins over the old one of the same name, and `fromEntries` keeps a name such as
  // "__proto__" as an own key.
  const setValue = (name: string, value: string | Range) =>
    setWorking((current) => Object.fromEntries([...Object.entries(current), [name, value]]));

  // The filters must be stored first, because `applyFiltersAndSort` is given no arguments. The
  // search is not awaited, so the sheet closes while it is still running.
  const apply = () => {
    setFilters(working as FilterMap);
    void applyFiltersAndSort();
    onClose();
  };

  return (
    <View style={styles.sheet}>
      {facets
        .filter((facet) => facet.values.length > 0)
        .map((facet) => {
          const label = facetLabel(facet.name);
          // In the pass that asks for a rebuild the old copy is still in use and may lack a new
          // facet. The type checks below then fall back to '' or to empty bounds.
          const value = working[facet.name];
          return (
            <View key={facet.name} style={styles.facet}>
              <Text style={[textStyles.textPrimaryBold, styles.label]}>{label}</Text>
              {facet.dataType === 'DISTINCT' || facet.dataType === 'NUM_DISTINCT' ? (
                <ValueChoice
                  label={label}
                  facet={facet}
                  value={typeof value === 'string' ? value : ''}
                  onChange={(next) => setValue(facet.name, next)}
                />
              ) : null}
              {facet.dataType === 'SLIDER' ? (
                <RangeFields
                  label={label}
                  value={typeof value === 'object' ? value : { min: '', max: '' }}
                  onChange={(next) => setValue(facet.name, next)}
                />
              ) : null}
            </View>
          );
        })}
      <Button text="Применить" variant="primary" onPress={apply} style={styles.apply} />
    </View>
  );
}

type ValueChoiceProps = {
  label: string;
  facet: Facet;
  value: string;
  onChange: (value: string) => void;
};

/**
 * The first item depends on the value: "Очистить" once something is chosen, otherwise the
 * "Выберите" placeholder.
 */
function ValueChoice({ label, facet, value, onChange }: ValueChoiceProps) {
  // An empty id would clash with the placeholder's value "", and an empty name would give a blank
  // row.
  const offered = facet.values.filter((item) => item.id !== '' && item.name !== '');
  return (
    <View style={styles.choice}>
      <Picker
        accessibilityLabel={label}
        selectedValue={value}
        onValueChange={(next) => onChange(next === CLEAR ? '' : String(next))}
        style={[textStyles.textPrimary, styles.picker]}
      >
        {value !== '' ? (
          <Picker.Item label="Очистить" value={CLEAR} />
        ) : (
          <Picker.Item label="Выберите" value="" />
        )}
        {offered.map((item) => (
          <Picker.Item key={item.id} label={item.name} value={item.id} />
        ))}
      </Picker>
    </View>
  );
}

type RangeFieldsProps = { label: string; value: Range; onChange: (value: Range) => void };

/**
 * Each field spreads the current range before setting its own bound, so editing one leaves the
 * other as it was.
 */
function RangeFields({ label, value, onChange }: RangeFieldsProps) {
  return (
    <View style={styles.range}>
      <Input
        text="От"
        accessibilityLabel={`${label}: от`}
        value={shownBound(value.min)}
        onChangeText={(text) => onChange({ ...value, min: typedBound(text) })}
        style={styles.bound}
      />
      <Input
        text="До"
        accessibilityLabel={`${label}: до`}
        value={shownBound(value.max)}
        onChangeText={(text) => onChange({ ...value, max: typedBound(text) })}
        style={styles.bound}
      />
    </View>
  );
}

/**
 * Two bounds of 49% with `space-between` leave a gap of 2% between the fields.
 */
const styles = StyleSheet.create({
  sheet: { gap: spacing.l },
  facet: { gap: spacing.s },
  label: {},
  choice: { borderRadius: radius.m, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  picker: {
    height: 50,
    borderWidth: 0,
    paddingHorizontal: spacing.m,
    backgroundColor: colors.lightGrey,
  },
  range: { flexDirection: 'row', justifyContent: 'space-between' },
  bound: { width: '49%' },
  apply: { marginTop: spacing.s },
});
