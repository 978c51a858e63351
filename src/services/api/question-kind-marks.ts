// The question kinds and what marks each on the wire. Apart from the rest of the wire contract so
// that the stored keys, which the contract takes in, can be made from the kinds.
/** Sent after a congress question's text, blanks included. */
export const CONGRESS_TAG = ' #کنگره_قرآنی ';

/**
 * The kinds of question a user can send, with what marks each on the wire: the number in the
 * question screen's web address ("/question?questionKind=2") and the tag sent after the text.
 * What each kind shows on screen is in src/shared/question-kinds.ts.
 */
export const QUESTION_KINDS = {
  religious: { webParam: 1, tag: '' },
  congress: { webParam: 2, tag: CONGRESS_TAG },
} as const satisfies Record<string, { webParam: number; tag: string }>;

export type QuestionKind = keyof typeof QUESTION_KINDS;

/** In the order the home screen offers them. */
export const QUESTION_KIND_LIST = Object.keys(QUESTION_KINDS) as QuestionKind[];

/** The question screen opened without a kind. */
export const DEFAULT_QUESTION_KIND: QuestionKind = 'religious';

/** Earlier versions opened the congress question for any number in the address but 1. */
const UNKNOWN_WEB_PARAM_KIND: QuestionKind = 'congress';

/** The kind a web address names ("2" in "?questionKind=2"). */
export function questionKindOfWebParam(text: string): QuestionKind {
  const number = Number(text);
  return (
    QUESTION_KIND_LIST.find((kind) => QUESTION_KINDS[kind].webParam === number) ??
    UNKNOWN_WEB_PARAM_KIND
  );
}

export function webParamOfQuestionKind(kind: QuestionKind): string {
  return String(QUESTION_KINDS[kind].webParam);
}
