import { persianDigits } from './digits';

/**
 * A moment as a Persian reader writes it: the solar date and the time ("۲۹ آذر ۱۴۰۵، ۱۷:۰۵"). Where
 * the platform has no Persian calendar, the Gregorian date in Persian digits.
 */
export function momentText(ms: number): string {
  return inOnePiece(formatted(ms));
}

/** A line may break after the date's comma only: "۱۳ دی ۱۴۰۵" stays whole (no-break spaces). */
function inOnePiece(text: string): string {
  return text.replace(/\s/g, '\u00A0').replace(/،\u00A0/g, '، ');
}

function formatted(ms: number): string {
  const date = new Date(ms);
  try {
    return new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium', timeStyle: 'short' }).format(
      date,
    );
  } catch {
    const two = (n: number) => String(n).padStart(2, '0');
    return persianDigits(
      `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}، ` +
        `${two(date.getHours())}:${two(date.getMinutes())}`,
    );
  }
}
