// The fixed lists the profile is checked against: provinces (the city list), grades and genders.

export interface CatalogEntry {
  id: number;
  title: string;
}

/**
 * The order is data: a title's place gives its id. Adding or moving a title anywhere but at the
 * end would change the ids after it, and so the meaning of ids already stored.
 */
const PROVINCE_TITLES = [
  'آذربایجان شرقی',
  'آذربایجان غربی',
  'اردبیل',
  'اصفهان',
  'البرز',
  'ایلام',
  'بوشهر',
  'تهران',
  'چهارمحال و بختیاری',
  'خراسان جنوبی',
  'خراسان رضوی',
  'خراسان شمالی',
  'خوزستان',
  'زنجان',
  'سمنان',
  'سیستان و بلوچستان',
  'فارس',
  'قزوین',
  'قم',
  'کردستان',
  'کرمان',
  'کرمانشاه',
  'کهگیلویه و بویراحمد',
  'گلستان',
  'گیلان',
  'لرستان',
  'مازندران',
  'مرکزی',
  'هرمزگان',
  'همدان',
  'یزد',
];

/**
 * Ids start at 1: تهران is at index 7 and gets id 8, and the last, یزد, gets 31.
 */
export const PROVINCES: readonly CatalogEntry[] = PROVINCE_TITLES.map((title, index) => ({
  id: index + 1,
  title,
}));

export const STUDY_GRADES: readonly CatalogEntry[] = [
  { id: 7, title: 'هفتم' },
  { id: 8, title: 'هشتم' },
  { id: 9, title: 'نهم' },
  { id: 10, title: 'دهم' },
  { id: 11, title: 'یازدهم' },
  { id: 12, title: 'دوازدهم' },
  { id: 13, title: 'معلم' },
];

export const GENDERS: readonly CatalogEntry[] = [
  { id: 1, title: 'زن' },
  { id: 2, title: 'مرد' },
];

/**
 * Null means no choice was made. An unknown id gives null as well, so a caller that must refuse
 * unknown ids has to check for a null id itself.
 */
export function findEntry(list: readonly CatalogEntry[], id: number | null): CatalogEntry | null {
  if (id === null) return null;
  return list.find((entry) => entry.id === id) ?? null;
}
