// The experts who answer the users' questions, two for each subject group, in the order the list
// shows them.
//
// PLACEHOLDER CONTENT: the experts' real names and qualifications are the service's to supply. Every
// "name" and "info" below is a plainly marked stand-in; replace this table (and the pictures under
// assets/images/masters/) with the service's own, keeping ids, groups and image paths in this order.
import type { ImageURISource } from 'react-native';

export interface Expert {
  id: number;
  name: string | null;
  group: string | null;
  image: string;
  info: string;
}

const GROUPS = [
  'اخلاق',
  'تاریخ',
  'حدیث',
  'قرآن',
  'کلام و اعتقادات',
  'مشاوره و روانشناسی',
  'فقه و احکام',
] as const;

const PERSIAN_DIGITS = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹'];

function persianNumber(value: number): string {
  return String(value).replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

function placeholderInfo(id: number, group: string): string {
  return [
    `استاد شماره ${persianNumber(id)}، گروه پاسخگویی ${group}`,
    'مدارک تحصیلی و سوابق علمی این استاد را سامانه اعلام خواهد کرد.',
    '(متن نمونه، تا رسیدن اطلاعات اساتید)',
  ].join('\n');
}

/** A fresh copy of the table, fourteen entries with ids 1 to 14. */
export function buildExperts(): Expert[] {
  return GROUPS.flatMap((group, groupIndex) =>
    [1, 2].map((seat) => {
      const id = groupIndex * 2 + seat;
      return {
        id,
        name: `استاد گروه ${group} (${persianNumber(seat)})`,
        group,
        image: `assets/images/masters/master_${id}.jpg`,
        info: placeholderInfo(id, group),
      };
    }),
  );
}

// The bundler only packs pictures named by literal require calls; the table keeps the pictures'
// names, the app draws their WebP forms. One source each (the image component takes no readonly list).
type PictureSource = number | ImageURISource;
const EXPERT_PICTURES: Readonly<Record<string, PictureSource>> = {
  'assets/images/masters/master_1.jpg': require('../../../assets/images/masters/master_1.webp'),
  'assets/images/masters/master_2.jpg': require('../../../assets/images/masters/master_2.webp'),
  'assets/images/masters/master_3.jpg': require('../../../assets/images/masters/master_3.webp'),
  'assets/images/masters/master_4.jpg': require('../../../assets/images/masters/master_4.webp'),
  'assets/images/masters/master_5.jpg': require('../../../assets/images/masters/master_5.webp'),
  'assets/images/masters/master_6.jpg': require('../../../assets/images/masters/master_6.webp'),
  'assets/images/masters/master_7.jpg': require('../../../assets/images/masters/master_7.webp'),
  'assets/images/masters/master_8.jpg': require('../../../assets/images/masters/master_8.webp'),
  'assets/images/masters/master_9.jpg': require('../../../assets/images/masters/master_9.webp'),
  'assets/images/masters/master_10.jpg': require('../../../assets/images/masters/master_10.webp'),
  'assets/images/masters/master_11.jpg': require('../../../assets/images/masters/master_11.webp'),
  'assets/images/masters/master_12.jpg': require('../../../assets/images/masters/master_12.webp'),
  'assets/images/masters/master_13.jpg': require('../../../assets/images/masters/master_13.webp'),
  'assets/images/masters/master_14.jpg': require('../../../assets/images/masters/master_14.webp'),
};

/** The bundled picture for an entry's "image" path; undefined for a path that was not bundled. */
export function expertPicture(path: string): PictureSource | undefined {
  return EXPERT_PICTURES[path];
}
