import { makeAutoObservable } from 'mobx';

import { describeFailure } from '../services/describe_failure';
import { WebService } from '../services/web_service';

/** What a code request hands to the screen. */
export interface CodeOutcome {
  status: boolean;
  message: string;
}

export class LoginCodeController {
  isLoading = false;

  constructor() {
    makeAutoObservable(this, { getCode: false });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Asks for a one-time code for `phone` ("98" and the ten digits); never rejects. */
  async getCode(phone: string): Promise<CodeOutcome> {
    try {
      const response = await WebService().getVerificationCode(phone);
      return { status: response.status, message: response.message };
    } catch (error) {
      // The client reports failures as values; this only keeps a fault from leaving the screen busy.
      return { status: false, message: `ex: ${describeFailure(error)}` };
    }
  }
}
