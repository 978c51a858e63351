/*
 * Checks that the congress tag is taken off, and the kind reported, only when the tag ends the
 * question.
 */
import { CONGRESS_TAG } from '../../../services/api';
import { splitKindTag } from './question-tag';

describe('splitKindTag', () => {
  // At most one blank goes with the tag, so a line break typed before it stays in the text.
  it.each([
    ['as the client sends it', `نماز شب${CONGRESS_TAG}`, 'نماز شب', true],
    ['trimmed by the server', 'نماز شب #کنگره_قرآنی', 'نماز شب', true],
    ['without the blank before it', 'نماز شب#کنگره_قرآنی', 'نماز شب', true],
    ['with a line break after it', 'نماز شب #کنگره_قرآنی \n', 'نماز شب', true],
    ['alone (an empty congress question)', CONGRESS_TAG, '', true],
    ['the user’s own blanks before the tag stay', `نماز شب\n${CONGRESS_TAG}`, 'نماز شب\n', true],
    ['a religious question', 'نماز شب', 'نماز شب', false],
    [
      'the tag in the middle is the user’s text',
      'درباره #کنگره_قرآنی چه؟',
      'درباره #کنگره_قرآنی چه؟',
      false,
    ],
    ['another tag at the end', 'نماز #کنگره', 'نماز #کنگره', false],
    ['empty', '', '', false],
  ])('%s', (_case, question, text, congress) => {
    // Text without a tag at its end must come back unchanged, with null as its kind.
    expect(splitKindTag(question)).toEqual({ text, taggedKind: congress ? 'congress' : null });
  });
});
