// How a Persian reader expects a search to match: Arabic and Persian letter forms are one, marks and
// tatweel are not there, a word may be written with a space, a zero-width non-joiner or nothing
// between its parts, digits are the same in every script, Latin letters in either case.

/** What each character becomes; others are worked out by foldNew on first sight. */
const FOLDED = new Map<number, string>();

function fold(chars: string, into: string): void {
  for (const char of chars) FOLDED.set(char.codePointAt(0)!, into);
}

fold('يىئ', 'ی'); // Arabic yeh, alef maksura, yeh with hamza
fold('ك', 'ک');
fold('ةۀ', 'ه'); // teh marbuta, heh with yeh above
fold('أإآ', 'ا');
// Heh doachashmee and alef wasla, by number: the app's font has no glyph for them.
FOLDED.set(0x06be, 'ه');
FOLDED.set(0x0671, 'ا');
fold('ؤ', 'و');
for (let digit = 0; digit <= 9; digit++) {
  FOLDED.set(0x06f0 + digit, String(digit)); // ۰-۹
  FOLDED.set(0x0660 + digit, String(digit)); // ٠-٩
}
// Gone: tatweel, the harakat and the hamza and madda above and below, the superscript alef,
// Quranic marks, the zero-width joiners and directional marks, and every blank.
const GONE =
  /[\u0640\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e8\u06ea-\u06ed\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff\s]/u;
/** Arabic presentation forms: shaped letters as some keyboards and documents write them. */
const PRESENTATION = /[\ufb50-\ufdff\ufe70-\ufefe]/u;

function foldNew(char: string): string {
  if (GONE.test(char)) return '';
  if (PRESENTATION.test(char)) {
    const plain = char.normalize('NFKC');
    return plain === char ? char : foldText(plain);
  }
  return char.toLowerCase();
}

/** What one character (one code point) of a text becomes: often itself, sometimes nothing. */
function foldChar(char: string): string {
  const code = char.codePointAt(0)!;
  let folded = FOLDED.get(code);
  if (folded === undefined) {
    // Each character is worked out once; after that it is one look-up.
    folded = foldNew(char);
    FOLDED.set(code, folded);
  }
  return folded;
}

/** The text as it is compared: every rule applied, blanks removed. */
export function foldText(text: string): string {
  let folded = '';
  for (const char of text) folded += foldChar(char);
  return folded;
}

/** The words of a query, each folded; blank words dropped. Every one of them must be found. */
export function queryWords(query: string): string[] {
  const words = query
    .split(/\s+/u)
    .map(foldText)
    .filter((word) => word.length > 0);
  // A word inside another one adds nothing; the longer one is kept.
  return [...new Set(words)].filter(
    (word, _i, all) => !all.some((other) => other !== word && other.includes(word)),
  );
}

/** Whether a folded text holds every one of the words, in any order. */
export function holdsAll(folded: string, words: readonly string[]): boolean {
  return words.length > 0 && words.every((word) => folded.includes(word));
}

/** Whether `text` answers `query`: the one rule the search and its tests share. */
export function textMatches(text: string, query: string): boolean {
  return holdsAll(foldText(text), queryWords(query));
}

/** A stretch of the original text: [start, end) in its UTF-16 units. */
export interface Stretch {
  start: number;
  end: number;
}

/**
 * The stretches of `text` where the words were found, in order and without overlaps, so that a row
 * can mark them. The marks and blanks inside a found word belong to it.
 */
export function foundStretches(text: string, words: readonly string[]): Stretch[] {
  if (words.length === 0) return [];
  // Where each unit of the folded text came from.
  let folded = '';
  const from: number[] = [];
  const after: number[] = [];
  let position = 0;
  for (const char of text) {
    const out = foldChar(char);
    for (let i = 0; i < out.length; i++) {
      from.push(position);
      after.push(position + char.length);
    }
    folded += out;
    position += char.length;
  }
  const found: Stretch[] = [];
  for (const word of words) {
    for (let at = folded.indexOf(word); at !== -1; at = folded.indexOf(word, at + 1)) {
      found.push({ start: from[at], end: after[at + word.length - 1] });
    }
  }
  found.sort((a, b) => a.start - b.start || b.end - a.end);
  const merged: Stretch[] = [];
  for (const stretch of found) {
    const last = merged[merged.length - 1];
    if (last && stretch.start <= last.end) last.end = Math.max(last.end, stretch.end);
    else merged.push({ ...stretch });
  }
  // Marks written after the last letter of a found word go with it.
  for (const stretch of merged) {
    while (stretch.end < text.length && /^[\u0640\u064b-\u065f\u0670]$/u.test(text[stretch.end])) {
      stretch.end++;
    }
  }
  return merged;
}
