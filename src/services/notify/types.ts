/** What a notification opens when tapped: an answer, by its id. */
export interface NoticeTarget {
  answer: string;
}

/** The system's notifications, where the user allows them. */
export interface Notifier {
  /** Whether the user has allowed notifications (never asks). */
  allowed(): Promise<boolean>;
  /** Asks the user, once they chose to be told; resolves to whether it is allowed now. */
  ask(): Promise<boolean>;
  /** Shows a notification if allowed; a tap on it opens `target`. Never throws. */
  show(title: string, body: string, target?: NoticeTarget): Promise<void>;
  /**
   * Calls `opened` for each tap on one of the app's notifications, also the one that started the
   * app; gives the unsubscribe.
   */
  onOpen(opened: (target: NoticeTarget) => void): () => void;
  /** Takes away the app's notifications still shown: a session has ended. Never throws. */
  clearShown(): Promise<void>;
}

/** The target a notification's data carries, if it is one of ours. */
export function targetOf(data: unknown): NoticeTarget | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { answer } = data as { answer?: unknown };
  return typeof answer === 'string' && answer !== '' ? { answer } : undefined;
}
