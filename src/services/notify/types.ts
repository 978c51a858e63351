/** The system's notifications, where the user allows them. */
export interface Notifier {
  /** Whether the user has allowed notifications (never asks). */
  allowed(): Promise<boolean>;
  /** Asks the user, once they chose to be told; resolves to whether it is allowed now. */
  ask(): Promise<boolean>;
  /** Shows a notification if allowed; never throws. */
  show(title: string, body: string): Promise<void>;
}
