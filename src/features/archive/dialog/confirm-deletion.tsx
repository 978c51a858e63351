/*
 * Asks for a yes or no before a deletion, showing the question concerned inside the shared
 * confirmation dialog. It sends nothing itself: the two callbacks carry the choice to the owner,
 * which holds the pending deletion.
 */
import { StyleSheet, Text } from 'react-native';

import { fa } from '../../../i18n/fa';
import { ConfirmDialog } from '../../../shared/ui/confirm-dialog';
import { fonts, themed } from '../../../theme';
import type { PendingDeletion } from '../archive-store';
import { splitKindTag } from '../list/question-tag';

interface ConfirmDeletionProps {
  pending: PendingDeletion;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asked before a question is deleted: a deleted answer cannot be brought back. */
export function ConfirmDeletion({ pending, onConfirm, onCancel }: ConfirmDeletionProps) {
  const styles = useStyles();
  // Only the display loses the tag; the deletion itself goes by kind and id. When no text is left,
  // the line is omitted rather than drawn empty.
  const question = splitKindTag(pending.question).text;
  return (
    <ConfirmDialog
      question={fa.archive.confirmDelete}
      confirmLabel={fa.archive.delete}
      cancelLabel={fa.archive.cancel}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="archive-confirm"
      confirmTestID="archive-confirm-delete"
      cancelTestID="archive-confirm-cancel"
    >
      {question !== '' && (
        <Text style={styles.question} numberOfLines={3} testID="archive-confirm-question">
          {question}
        </Text>
      )}
    </ConfirmDialog>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    question: {
      fontFamily: fonts.vazirmatn,
      fontSize: 14,
      color: colors.secondaryText,
      writingDirection: 'rtl',
    },
  }),
);
