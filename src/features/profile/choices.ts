// The profile form's built-in lists. Their ids are the numbers the server stores.
import type { JsonValue } from '../../services/api';

export interface Choice {
  id: JsonValue;
  title: string;
}

export const STUDY_GRADES: readonly Choice[] = [
  { id: 7, title: 'هفتم' },
  { id: 8, title: 'هشتم' },
  { id: 9, title: 'نهم' },
  { id: 10, title: 'دهم' },
  { id: 11, title: 'یازدهم' },
  { id: 12, title: 'دوازدهم' },
  { id: 13, title: 'معلم' },
];

export const GENDERS: readonly Choice[] = [
  { id: 1, title: 'زن' },
  { id: 2, title: 'مرد' },
];
