// The experts who answer the users' questions, two for each subject group, in the order the list
// shows them. Their names and records are in experts.json, which the service fills in (see
// docs/experts.md); this module reads it and names each entry's bundled picture.
import type { ImageURISource } from 'react-native';

import table from './experts.json';

export interface Expert {
  id: number;
  name: string | null;
  group: string | null;
  image: string;
  /** Lines separated by line breaks: degrees and posts. */
  info: string;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A fresh copy of the table, in its stored order; an entry's missing texts read as empty. */
export function buildExperts(): Expert[] {
  return (table as readonly Record<string, unknown>[]).map((entry, index) => ({
    id: typeof entry.id === 'number' ? entry.id : index + 1,
    name: textOrNull(entry.name),
    group: textOrNull(entry.group),
    image: textOrNull(entry.image) ?? '',
    info: textOrNull(entry.info) ?? '',
  }));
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
