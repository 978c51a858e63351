import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { colors, fonts } from '../../theme';

export interface DropDownEntry {
  title: string;
}

interface DropDownProps<E extends DropDownEntry> {
  entries: readonly E[];
  /** The chosen entry (one of `entries`), or undefined when nothing is chosen. */
  selected: E | undefined;
  onPick: (entry: E) => void;
  /** The row's label, for assistive technology. */
  label: string;
  testID: string;
}

// The entry at which the list stands while nothing is chosen: a prompt that cannot be picked.
const NOTHING = '';

/**
 * A drop-down list of titles. Values are positions in `entries`, since a web select hands every
 * value back as text and ids may be of any JSON kind.
 */
export function DropDown<E extends DropDownEntry>(props: DropDownProps<E>) {
  return Platform.OS === 'ios' ? <WheelInSheet {...props} /> : <PlainPicker {...props} />;
}

function selectedPosition<E extends DropDownEntry>(entries: readonly E[], selected: E | undefined) {
  const index = selected === undefined ? -1 : entries.indexOf(selected);
  return index < 0 ? NOTHING : String(index);
}

function PickerOf<E extends DropDownEntry>({
  entries,
  selected,
  onPick,
  label,
  testID,
  style,
}: DropDownProps<E> & { style: object }) {
  const value = selectedPosition(entries, selected);
  return (
    <Picker
      selectedValue={value}
      onValueChange={(picked) => {
        const entry = entries[Number(picked)];
        if (picked !== NOTHING && entry !== undefined) onPick(entry);
      }}
      mode="dropdown"
      style={style}
      itemStyle={styles.wheelItem}
      dropdownIconColor={colors.accentText}
      accessibilityLabel={label}
      // A <select> is a combobox already; an explicit role would also demand aria-expanded and
      // aria-controls, which a native select does not have.
      accessibilityRole={Platform.OS === 'web' ? undefined : 'combobox'}
      testID={testID}
    >
      {value === NOTHING ? (
        <Picker.Item
          label={fa.profile.choose}
          value={NOTHING}
          enabled={false}
          // A disabled entry is drawn faint; the prompt must stay readable.
          color={colors.black}
          fontFamily={fonts.vazirmatn}
        />
      ) : null}
      {entries.map((entry, index) => (
        <Picker.Item
          key={index}
          label={entry.title}
          value={String(index)}
          fontFamily={fonts.vazirmatn}
        />
      ))}
    </Picker>
  );
}

function PlainPicker<E extends DropDownEntry>(props: DropDownProps<E>) {
  return <PickerOf {...props} style={styles.plain} />;
}

// A wheel does not fit in a row: the row shows the title and opens the wheel in a sheet.
function WheelInSheet<E extends DropDownEntry>(props: DropDownProps<E>) {
  const [open, setOpen] = useState(false);
  const { selected } = props;
  const shown =
    selected !== undefined && props.entries.includes(selected) ? selected.title : fa.profile.choose;
  return (
    <>
      <Pressable
        style={styles.box}
        onPress={() => setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel={props.label}
        accessibilityValue={{ text: shown }}
        testID={`${props.testID}-box`}
      >
        <Text style={styles.boxText} numberOfLines={1}>
          {shown}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.sheetVeil}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel={fa.profile.closeList}
        />
        <View style={styles.sheet}>
          <Pressable
            style={styles.sheetClose}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={fa.common.close}
            testID={`${props.testID}-close`}
          >
            <Text style={styles.sheetCloseText}>{fa.common.close}</Text>
          </Pressable>
          <PickerOf {...props} style={styles.wheel} />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  plain: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    borderWidth: 0,
    backgroundColor: 'transparent',
    fontFamily: fonts.vazirmatn,
    fontSize: 15,
    color: colors.black,
    paddingHorizontal: 8,
  },
  wheelItem: { fontFamily: fonts.vazirmatn, fontSize: 17 },
  box: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 12 },
  boxText: { fontFamily: fonts.vazirmatn, fontSize: 15, color: colors.black },
  sheetVeil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)' },
  sheet: { backgroundColor: colors.white, paddingBottom: 20 },
  sheetClose: {
    alignSelf: 'flex-end',
    minWidth: 44,
    minHeight: 44,
    padding: 14,
    justifyContent: 'center',
  },
  sheetCloseText: {
    fontFamily: fonts.vazirmatn,
    fontSize: 16,
    color: colors.accentText,
    fontWeight: '700',
  },
  wheel: { alignSelf: 'stretch' },
});
