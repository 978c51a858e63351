// The archive screen's own texts and colours.
import { colors } from '../utils/theme';

export const ANSWERED_TAB = 'پاسخ داده شده';
export const WAITING_TAB = 'درانتظار پاسخ';
export const EMPTY_LIST = 'پرسشی در این بخش ندارید!';
/**
 * This label and the next end in a space because the rows join them directly to the entry's text.
 */
export const QUESTION_LABEL = 'پرسش: ';
export const ANSWER_LABEL = 'پاسخ: ';
/**
 * Shown for failed loads and failed deletions alike, including a deletion that the server answered
 * but refused.
 */
export const NO_CONNECTION = 'ارتباط برقرار نشد. لطفاً دقایقی دیگر تلاش کنید.';
export const RETRY = 'تلاش دوباره';
export const DELETED = 'پرسش شما با موفقیت حذف شد.';
export const COPIED = 'رونوشت انجام شد.';
export const COPY = 'رونوشت';
export const SHARE = 'اشتراک';
export const CLOSE = 'بستن';

export const archiveColors = {
  dialogBackground: '#F1EFF2',
  answerBackground: '#D1E6E2',
  deleteIcon: '#F44336',
} as const;

/**
 * Toast colours are named by outcome, so callers need not pick theme colours.
 */
export const failureToastColor = colors.failure;
export const deletedToastColor = colors.main;
export const copiedToastColor = colors.beige;
