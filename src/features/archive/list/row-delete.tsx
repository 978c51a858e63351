// A row's delete button, over the end of the row's last line.
import { Pressable, StyleSheet } from 'react-native';

import { fa } from '../../../i18n/fa';
import { Icon } from '../../../shared/ui/icon';
import { useColors } from '../../../theme';
import { DELETE_SIZE, DIVIDER_SPACE, ROW_PADDING } from './row-metrics';

import type { RowDeleteProps } from './row-delete-props';

export function RowDelete({ testID, onPress }: RowDeleteProps) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={fa.archive.deleteQuestion}
      testID={testID}
      style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
    >
      <Icon name="delete" size={30} color={colors.deleteIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  delete: {
    position: 'absolute',
    // The phones lay out from the start side: the end is the left in right-to-left.
    end: ROW_PADDING,
    bottom: DIVIDER_SPACE,
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: DELETE_SIZE / 2,
  },
  pressed: { backgroundColor: 'rgba(244, 67, 54, 0.12)' },
});
