const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';

/** Latin digits written as Persian ones; everything else stays. */
export function persianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (digit) => PERSIAN[Number(digit)]);
}
