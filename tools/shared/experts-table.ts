// What the experts list shows of its table, for the journeys and the screenshots. The service fills
// the table in, so they read it rather than copy its texts.
import table from '../../src/features/experts/experts.json';
import { fa } from '../../src/i18n/fa';

const groups = [...new Set(table.map((entry) => entry.group))];

/** The group line of the first card. */
export const FIRST_GROUP_LINE = fa.experts.groupPrefix + groups[0];
/** The group line of the first card of the next group, further down the list. */
export const SECOND_GROUP_LINE = fa.experts.groupPrefix + groups[1];
