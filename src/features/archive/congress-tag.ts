// A congress question reaches the server with the congress tag at its end; the archive shows it
// without the tag, under a label of its own.
import { CONGRESS_TAG } from '../../services/api';

// With or without the blanks around it: the server may trim what it stores.
const TAG_AT_END = new RegExp(`\\s?${CONGRESS_TAG.trim()}\\s*$`, 'u');

export interface ShownQuestion {
  /** The question as the user wrote it. */
  text: string;
  /** Sent to the congress (the tag was found and taken off). */
  congress: boolean;
}

export function splitCongressTag(question: string): ShownQuestion {
  const match = TAG_AT_END.exec(question);
  if (!match) return { text: question, congress: false };
  return { text: question.slice(0, match.index), congress: true };
}
