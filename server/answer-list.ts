// One line of `npm run answer -- --list` for a waiting question: a long question (one of 11,800
// characters once filled the terminal) is cut, its line breaks and tabs folded, and its length told.

/** Characters of a question shown before it is cut. */
export const LISTED_CHARS = 80;

export interface Waiting {
  id: number | string;
  phone: string;
  date: string;
  question: string;
}

/** "ID, phone, date, length, question" separated by tabs, the question on one line. */
export function listLine({ id, phone, date, question }: Waiting): string {
  const chars = Array.from(question);
  // Control characters (line breaks, tabs, escapes) would break the line or the terminal.
  const folded = Array.from(question.replace(/[\s\p{Cc}]+/gu, ' ').trim());
  const shown =
    folded.length > LISTED_CHARS ? `${folded.slice(0, LISTED_CHARS).join('')}…` : folded.join('');
  return `${id}\t${phone}\t${date}\t${chars.length} chars\t${shown}`;
}
