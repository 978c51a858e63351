// What the answer dialog's "رونوشت" and "اشتراک" do with the question and its answer.
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { fa } from '../../../i18n/fa';
import type { Toaster } from '../../../shared/ui/toast';
import { splitKindTag } from '../list/question-tag';

/** The question and answer the dialog shows, as received. */
export interface ShownAnswer {
  question: string;
  answer: string;
}

/** The copied and shared text: the question (without its kind's tag), an empty line, the answer. */
function entryText({ question, answer }: ShownAnswer): string {
  return `${splitKindTag(question).text}\n\n${answer}`;
}

/** Puts the pair on the clipboard and confirms at once, without waiting for the clipboard. */
export function copyEntry(shown: ShownAnswer, toast: Toaster): void {
  Clipboard.setStringAsync(entryText(shown)).catch(() => undefined);
  toast.notice(fa.archive.copied);
}

/** The person closed the share sheet: nothing went wrong. */
function cancelled(error: unknown): boolean {
  // A browser's DOMException is not an Error everywhere; its name is what counts.
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * Hands the text to the share sheet with the answer as its subject. Where there is none (a browser
 * without navigator.share) or it fails, the text is copied instead and the toast says so.
 */
export async function shareEntry(shown: ShownAnswer, toast: Toaster): Promise<void> {
  const text = entryText(shown);
  try {
    await Share.share({ message: text, title: shown.answer }, { subject: shown.answer });
    return;
  } catch (error) {
    if (cancelled(error)) return;
  }
  const copied = await Clipboard.setStringAsync(text).catch(() => false);
  if (copied) toast.notice(fa.archive.copiedForSharing);
  else toast.error(fa.archive.shareFailed);
}
