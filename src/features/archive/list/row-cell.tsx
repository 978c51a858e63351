// The box of one archive row: the space around it and the divider under it. In a list it is also
// the list's cell, so that a row adds no box of its own.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type FlatListProps } from 'react-native';

import type { ArchiveEntry } from '../../../services/api';
import { themed } from '../../../theme';
import { useCellLayout } from './cell-layout';
import { DIVIDER_SPACE } from './row-metrics';

type CellProps =
  NonNullable<FlatListProps<ArchiveEntry>['CellRendererComponent']> extends ComponentType<infer P>
    ? P
    : never;

/** A row out of a list (the rows a search found). */
export function RowBox({ index, children }: { index: number; children: ReactNode }) {
  const styles = useStyles();
  return <View style={[styles.box, index > 0 && styles.belowDivider]}>{children}</View>;
}

/** A row as the list's cell. */
export function RowCell({ index, style, onLayout, onFocusCapture, children }: CellProps) {
  const layout = useCellLayout(onLayout);
  const styles = useStyles();
  return (
    <View
      {...layout}
      style={[style, styles.box, index > 0 && styles.belowDivider]}
      onFocusCapture={onFocusCapture}
    >
      {children}
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    box: {
      paddingTop: 4,
      paddingBottom: DIVIDER_SPACE,
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
    },
    belowDivider: { paddingTop: 4 + DIVIDER_SPACE },
  }),
);
