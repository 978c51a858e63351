// A question of a tagged kind (the congress one) reaches the server with its kind's tag at its end;
// the archive shows it without the tag, under the kind's label.
import { QUESTION_KIND_LIST, QUESTION_KINDS, type QuestionKind } from '../../../services/api';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// With or without the blanks around it: the server may trim what it stores.
const TAGS_AT_END = QUESTION_KIND_LIST.filter((kind) => QUESTION_KINDS[kind].tag.trim() !== '').map(
  (kind) => ({
    kind,
    pattern: new RegExp(`\\s?${escapeRegExp(QUESTION_KINDS[kind].tag.trim())}\\s*$`, 'u'),
  }),
);

export interface ShownQuestion {
  /** The question as the user wrote it. */
  text: string;
  /** The kind whose tag was found and taken off; null for an untagged question. */
  taggedKind: QuestionKind | null;
}

export function splitKindTag(question: string): ShownQuestion {
  for (const { kind, pattern } of TAGS_AT_END) {
    const match = pattern.exec(question);
    if (match) return { text: question.slice(0, match.index), taggedKind: kind };
  }
  return { text: question, taggedKind: null };
}
