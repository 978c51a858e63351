// The web has no background work of its own: the page checks while it is open.
import type { AnswerWatch } from '../shared/app-state/answer-watch';

export function backgroundCheckFor(_answers: () => AnswerWatch) {
  return { register: async (): Promise<void> => undefined };
}
