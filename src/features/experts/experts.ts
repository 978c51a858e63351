// The experts who answer the users' questions, two for each subject group, in the order the list
// shows them. Their names and records are in experts.json, which the service fills in (see
// docs/experts.md); this module reads it and names each entry's bundled picture.
import type { ImageURISource } from 'react-native';

import { serverTextOf } from '../../services/api';
import table from './experts.json';

export interface Expert {
  id: number;
  name: string | null;
  group: string | null;
  image: string;
  /** Lines separated by line breaks: degrees and posts. */
  info: string;
}

// The service fills the table in, so its texts are a server's: no direction controls.
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? serverTextOf(value) : null;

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
  'assets/images/experts/expert-1.jpg': require('../../../assets/images/experts/expert-1.webp'),
  'assets/images/experts/expert-2.jpg': require('../../../assets/images/experts/expert-2.webp'),
  'assets/images/experts/expert-3.jpg': require('../../../assets/images/experts/expert-3.webp'),
  'assets/images/experts/expert-4.jpg': require('../../../assets/images/experts/expert-4.webp'),
  'assets/images/experts/expert-5.jpg': require('../../../assets/images/experts/expert-5.webp'),
  'assets/images/experts/expert-6.jpg': require('../../../assets/images/experts/expert-6.webp'),
  'assets/images/experts/expert-7.jpg': require('../../../assets/images/experts/expert-7.webp'),
  'assets/images/experts/expert-8.jpg': require('../../../assets/images/experts/expert-8.webp'),
  'assets/images/experts/expert-9.jpg': require('../../../assets/images/experts/expert-9.webp'),
  'assets/images/experts/expert-10.jpg': require('../../../assets/images/experts/expert-10.webp'),
  'assets/images/experts/expert-11.jpg': require('../../../assets/images/experts/expert-11.webp'),
  'assets/images/experts/expert-12.jpg': require('../../../assets/images/experts/expert-12.webp'),
  'assets/images/experts/expert-13.jpg': require('../../../assets/images/experts/expert-13.webp'),
  'assets/images/experts/expert-14.jpg': require('../../../assets/images/experts/expert-14.webp'),
};

/** The bundled picture for an entry's "image" path; undefined for a path that was not bundled. */
export function expertPicture(path: string): PictureSource | undefined {
  return EXPERT_PICTURES[path];
}
