// NOTE FOR THE DEVELOPER MOVING THIS FILE: before writing any code, read /work/brief-common.md and
// /work/brief-features.md (the rules and the redesign context from the coordinator). This note goes
// with the old file.
import { makeAutoObservable } from 'mobx';

import type { OutcomeMap } from '../models/outcome_map';
import { describeFailure } from '../services/describe_failure';
import { WebService } from '../services/web_service';

export type CodeOutcome = OutcomeMap;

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
