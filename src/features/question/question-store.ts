// Sending one question: the busy flag, and the fixed outcome texts (the server's own is never shown).
import { fa } from '../../i18n/fa';
import type { ApiClient, QuestionKind } from '../../services/api';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';

export interface QuestionState {
  sending: boolean;
}

export interface QuestionStoreDeps {
  api: Pick<ApiClient, 'sendQuestion'>;
  toast: Toaster;
  /** Pushes a new home screen on top of the question screen. */
  openHome: () => void;
}

export class QuestionStore extends Store<QuestionState> {
  constructor(private readonly deps: QuestionStoreDeps) {
    super({ sending: false });
  }

  /** Sends the text as typed. Never rejects; leaving the screen does not cancel it. */
  async send(question: string, kind: QuestionKind): Promise<void> {
    this.update({ sending: true });
    try {
      if (await this.accepted(question, kind)) {
        this.deps.toast.success(fa.question.sent);
        this.deps.openHome();
      } else {
        this.deps.toast.error(fa.question.failed);
      }
    } catch (error) {
      console.warn('Question outcome could not be shown:', errorName(error));
    } finally {
      this.update({ sending: false });
    }
  }

  private async accepted(question: string, kind: QuestionKind): Promise<boolean> {
    try {
      const result = await this.deps.api.sendQuestion(question, kind);
      return result.ok && result.value.status;
    } catch (error) {
      // The client reports failures as values; should anything slip through, it is still a failure.
      console.warn('Question could not be sent:', errorName(error));
      return false;
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown failure';
}
