import { makeAutoObservable } from 'mobx';

import type { OutcomeMap } from '../models/outcome_map';
import { WebService } from '../services/web_service';

export const SENT_MESSAGE = 'سوال شما با موفقیت ارسال شد.';
export const FAILED_MESSAGE = 'متاسفانه عملیات انجام نشد.';

export type QuestionOutcome = OutcomeMap;

export class QuestionController {
  isLoading = false;

  constructor() {
    makeAutoObservable(this, { sendQuestion: false });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Always one of two fixed outcomes: the server's own message is never shown on this screen. */
  async sendQuestion(question: string, questionKind: number): Promise<QuestionOutcome> {
    let accepted = false;
    try {
      accepted = (await WebService().sendQuestion(question, questionKind)).status;
    } catch (error) {
      // The client reports failures as values; should anything slip through, it is still a failure.
      console.warn('Question could not be sent:', error instanceof Error ? error.name : error);
    }
    return accepted
      ? { message: SENT_MESSAGE, status: true }
      : { message: FAILED_MESSAGE, status: false };
  }
}
