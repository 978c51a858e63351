export { ApiClient, CONGRESS_TAG, type ApiClientOptions, type TokenStore } from './client';
export { isBlankText, problemText, serverText } from './problem-text';
export { sessionEnded, type ApiProblem, type Result } from './result';
export type * from './types';
export type { JsonValue } from './json';
