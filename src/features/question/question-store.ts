// The question being typed and sent: its text (kept as a draft), the busy flag, and the fixed
// outcome texts (the server's own is never shown).
import { fa } from '../../i18n/fa';
import { isBlankText, sessionEnded, type ApiClient, type QuestionKind } from '../../services/api';
import { logFault } from '../../services/fault-log';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';
import type { QuestionDraft } from './question-draft';

export interface QuestionState {
  text: string;
  sending: boolean;
}

export interface QuestionStoreDeps {
  api: Pick<ApiClient, 'sendQuestion'>;
  toast: Toaster;
  draft: Pick<QuestionDraft, 'readNow' | 'read' | 'changed' | 'flush' | 'sent'>;
  /** Pushes a new home screen on top of the question screen. */
  openHome: () => void;
}

/** Whether the text holds nothing to send (the stand-in server refuses the same texts). */
export function isBlankQuestion(text: string): boolean {
  return isBlankText(text);
}

export class QuestionStore extends Store<QuestionState> {
  constructor(
    private readonly deps: QuestionStoreDeps,
    private readonly kind: QuestionKind,
  ) {
    super({ text: deps.draft.readNow(), sending: false });
    // Before the store's first read the draft is not known yet; typing meanwhile wins.
    if (this.getSnapshot().text === '') {
      void deps.draft.read().then((kept) => {
        if (kept !== '' && this.getSnapshot().text === '') this.update({ text: kept });
      });
    }
  }

  setText(text: string): void {
    this.update({ text });
    this.deps.draft.changed(text);
  }

  /** The screen is going away or to the background: what is typed is kept now. */
  keepDraft(): void {
    this.deps.draft.flush();
  }

  /**
   * Sends the text as typed; a blank one only warns. Once sent the field is emptied, so that nothing
   * is sent twice. Never rejects; leaving the screen does not cancel it.
   */
  async send(): Promise<void> {
    const { text, sending } = this.getSnapshot();
    if (sending) return;
    if (isBlankQuestion(text)) {
      // Not sent, but kept at once: the person acted on it and may leave right after.
      this.deps.draft.flush();
      this.deps.toast.notice(fa.question.blank);
      return;
    }
    this.update({ sending: true });
    try {
      const outcome = await this.outcome(text);
      if (outcome === 'sent') {
        this.deps.draft.sent();
        // Only what was sent goes; a text typed meanwhile stays, kept as the draft at once since
        // the screen is left.
        const typed = this.getSnapshot().text;
        if (typed === text) this.update({ text: '' });
        else {
          this.deps.draft.changed(typed);
          this.deps.draft.flush();
        }
        this.deps.toast.success(fa.question.sent);
        this.deps.openHome();
      } else if (outcome === 'failed') {
        this.deps.toast.error(fa.question.failed);
      }
    } catch (error) {
      logFault('Question outcome could not be shown', error);
    } finally {
      this.update({ sending: false });
    }
  }

  /** "ended": the server refused the session, which has been ended and has said so. */
  private async outcome(question: string): Promise<'sent' | 'failed' | 'ended'> {
    try {
      const result = await this.deps.api.sendQuestion(question, this.kind);
      if (sessionEnded(result)) return 'ended';
      return result.ok && result.value.status ? 'sent' : 'failed';
    } catch (error) {
      // The client reports failures as values; should anything slip through, it is still a failure.
      logFault('Question could not be sent', error);
      return 'failed';
    }
  }
}
