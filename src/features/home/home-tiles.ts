// The home screen's tiles, top down: one for each question kind, then the archive. A tile is named
// as the screen it opens is (its page title and heading).
import { QUESTION_KIND_LIST, type QuestionKind } from '../../services/api/wire-contract';
import { QUESTION_KIND_LOOKS } from '../../shared/question-kinds';
import { screenName } from '../../shared/screen-name';
import type { IconName } from '../../shared/ui/icon-paths';

export type TileOpens = { route: 'Question'; questionKind: QuestionKind } | { route: 'Archive' };

export interface HomeTile {
  icon: IconName;
  text: string;
  opens: TileOpens;
  /** Carries the count of answers not yet opened. */
  showsNews?: boolean;
}

export const HOME_TILES: readonly HomeTile[] = [
  ...QUESTION_KIND_LIST.map((questionKind): HomeTile => ({
    icon: QUESTION_KIND_LOOKS[questionKind].tileIcon,
    text: screenName('Question', questionKind),
    opens: { route: 'Question', questionKind },
  })),
  { icon: 'assignment', text: screenName('Archive'), opens: { route: 'Archive' }, showsNews: true },
];
