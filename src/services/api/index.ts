export { ApiClient, type ApiClientOptions, type TokenStore } from './client';
export {
  CONGRESS_TAG,
  DEFAULT_QUESTION_KIND,
  QUESTION_KIND_LIST,
  QUESTION_KINDS,
  questionKindOfWebParam,
  webParamOfQuestionKind,
  type QuestionKind,
} from './wire-contract';
export { isBlankText } from './blank-text';
export { problemText, serverWords } from './problem-text';
export { serverTextOf } from './decode';
export { sessionEnded, type ApiProblem, type Result } from './result';
export type * from './types';
export type { JsonValue } from './json';
