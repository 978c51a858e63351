// What each question kind shows: its home tile's icon, the question field's hint and its archive
// label (the question screen's name, which its tile shows too, is in screen-name.ts). Adding a kind
// to the wire table (services/api/wire-contract.ts) makes this table, and every other one keyed by
// kind, fail to compile until the new kind is given its entry.
import { fa } from '../i18n/fa';
import type { QuestionKind } from '../services/api/wire-contract';
import type { IconName } from './ui/icon-paths';

export interface QuestionKindLook {
  /** The icon of the home screen's tile, which is named as the kind's question screen is. */
  tileIcon: IconName;
  /** The question field's hint. */
  hint: string;
  /** The label of the kind's questions in the archive; kinds sent with no tag have none. */
  archiveMark: string | null;
}

export const QUESTION_KIND_LOOKS: Readonly<Record<QuestionKind, QuestionKindLook>> = {
  religious: {
    tileIcon: 'email',
    hint: fa.question.religiousHint,
    archiveMark: null,
  },
  congress: {
    tileIcon: 'mark-email-unread',
    hint: fa.question.congressHint,
    archiveMark: fa.archive.congress,
  },
};
