// An archive that reads like a person's own: a few real Persian questions among the seeded ones, for
// the search journey and the screenshots.
import type { Standin } from '../../server';

/** The newest questions, newest first: [question, answer]. */
export const ANSWERED_TEXTS: [string, string][] = [
  ['تفسیر آیهٔ ۱۲ سورهٔ لقمان چیست؟', 'در آیهٔ ۱۲ از حکمتی سخن رفته که خداوند به لقمان داد.'],
  ['حکم نماز مسافر در سفر کاری', 'نماز مسافر شکسته است، مگر آنکه ده روز قصد اقامت کند.'],
  ['سورهٔ یوسف چند آیه دارد؟', 'سورهٔ یوسف ۱۱۱ آیه دارد.'],
  ['کتاب‌های پیشنهادی برای شناخت قرآن', 'مجموعهٔ «قرآن‌شناسی» در ۲ جلد را بخوانید.'],
];
export const WAITING_TEXTS = [
  'معنای آیهٔ ۱۲ سورهٔ حجرات چیست؟',
  'آیا خواندن نماز جماعت در خانه درست است؟',
];
/** The oldest answered question: on the last page, found only once every page is read. */
export const OLDEST_TEXT: [string, string] = [
  'زکات فطره چه زمانی واجب می‌شود؟',
  'زکات فطره در شب عید فطر واجب می‌شود.',
];

/**
 * Seeds `answered` and `waiting` questions for the phone and gives the newest and the oldest of
 * them the texts above. Gives the seeded ids.
 */
export function seedPersianArchive(
  standin: Standin,
  phone: string,
  counts: { answered: number; waiting: number },
) {
  const seeded = standin.seedQuestions(phone, counts);
  const rewrite = standin.db.prepare('UPDATE questions SET question = ?, answer = ? WHERE id = ?');
  const newestAnswered = [...seeded.answered].reverse();
  ANSWERED_TEXTS.forEach(([question, answer], i) =>
    rewrite.run(question, answer, newestAnswered[i]),
  );
  rewrite.run(OLDEST_TEXT[0], OLDEST_TEXT[1], seeded.answered[0]);
  const newestWaiting = [...seeded.waiting].reverse();
  WAITING_TEXTS.forEach((question, i) => rewrite.run(question, null, newestWaiting[i]));
  return seeded;
}
