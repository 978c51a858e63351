import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { fa } from '../../i18n/fa';
import { Icon } from '../../shared/ui/icon';
import { fonts, themed, useColors } from '../../theme';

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
  if (Platform.OS === 'ios') return <WheelInSheet {...props} />;
  if (Platform.OS === 'web') return <SelectOverTitle {...props} />;
  return <PlainPicker {...props} />;
}

/** What the row shows: the chosen entry's title, or the prompt. */
function shownTitle<E extends DropDownEntry>({ entries, selected }: DropDownProps<E>): string {
  return selected !== undefined && entries.includes(selected) ? selected.title : fa.profile.choose;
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
}: DropDownProps<E> & { style: StyleProp<TextStyle> }) {
  const colors = useColors();
  const styles = useStyles();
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
          color={colors.text}
          fontFamily={fonts.vazirmatn}
        />
      ) : null}
      {entries.map((entry, index) => (
        <Picker.Item
          key={index}
          label={entry.title}
          value={String(index)}
          // The browser's own list takes the select's colour, which on the web is clear.
          color={colors.text}
          fontFamily={fonts.vazirmatn}
        />
      ))}
    </Picker>
  );
}

function PlainPicker<E extends DropDownEntry>(props: DropDownProps<E>) {
  const styles = useStyles();
  return <PickerOf {...props} style={styles.plain} />;
}

// A browser draws a select's title on one line and cuts it when text is made larger. The title is
// drawn here as text that wraps, with the select's own text made clear over it: the select still
// takes the taps and the keys, opens the browser's own list and shows the focus ring.
function SelectOverTitle<E extends DropDownEntry>(props: DropDownProps<E>) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.titled}>
      <View style={styles.title} aria-hidden>
        <Text style={styles.titleText} testID={`${props.testID}-title`}>
          {shownTitle(props)}
        </Text>
        <Icon name="arrow-drop-down" size={24} color={colors.text} />
      </View>
      <PickerOf {...props} style={[styles.plain, styles.clearSelect]} />
    </View>
  );
}

// A wheel does not fit in a row: the row shows the title and opens the wheel in a sheet.
function WheelInSheet<E extends DropDownEntry>(props: DropDownProps<E>) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const shown = shownTitle(props);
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
        <Text style={styles.boxText}>{shown}</Text>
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

const useStyles = themed((colors) =>
  StyleSheet.create({
    plain: {
      flex: 1,
      minWidth: 0,
      alignSelf: 'stretch',
      borderWidth: 0,
      backgroundColor: 'transparent',
      fontFamily: fonts.vazirmatn,
      fontSize: 15,
      color: colors.text,
      paddingHorizontal: 8,
    },
    titled: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
    title: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingStart: 8,
      paddingEnd: 4,
      paddingVertical: 8,
    },
    titleText: { flex: 1, fontFamily: fonts.vazirmatn, fontSize: 15, color: colors.text },
    // Over the title, as large as the row; its own text and arrow are not drawn.
    clearSelect: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      start: 0,
      end: 0,
      color: 'transparent',
    },
    wheelItem: { fontFamily: fonts.vazirmatn, fontSize: 17 },
    box: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 12 },
    boxText: { fontFamily: fonts.vazirmatn, fontSize: 15, color: colors.text },
    sheetVeil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)' },
    sheet: { backgroundColor: colors.surface, paddingBottom: 20 },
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
  }),
);
