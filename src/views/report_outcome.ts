import type { OutcomeMap } from '../models/outcome_map';
import { Utils } from '../utils/utils';

/**
 * Runs a controller's request behind its busy flag, then reports the outcome the same way on every
 * screen: the message in a success or an error toast, the flag cleared, and on success the next move.
 * The controllers never reject, so the flag cannot stay on.
 */
export function runAndReport(
  controller: { setLoading(value: boolean): void },
  request: () => Promise<OutcomeMap>,
  onSuccess: () => void,
): void {
  controller.setLoading(true);
  void request().then((outcome) => {
    if (outcome.status) {
      new Utils().successToast(outcome.message);
      controller.setLoading(false);
      onSuccess();
    } else {
      new Utils().errorToast(outcome.message);
      controller.setLoading(false);
    }
  });
}
