// The archive's first page, asked for at the first touch on the archive's tile: a finger rests on
// the screen for a tenth of a second or so before the tap ends, and the screen that the tap opens
// has its rows that much sooner. Only the session that asked, and only for a moment, may use it.
import type { ApiClient, ArchivePage, Result } from '../../services/api';
import type { Preferences } from '../../services/storage';

/** A touch that opened nothing leaves a page that is soon too old to stand for a first load. */
export const WARM_PAGE_MS = 3_000;

interface Asked {
  session: string;
  at: number;
  page: Promise<Result<ArchivePage>>;
}

export interface ArchiveWarmUpDeps {
  api: Pick<ApiClient, 'archivePage'>;
  preferences: Pick<Preferences, 'sessionNow'>;
  now?: () => number;
}

export class ArchiveWarmUp {
  private asked: Asked | null = null;

  constructor(private readonly deps: ArchiveWarmUpDeps) {}

  /** Asks for the first page now, unless this session asked a moment ago. */
  warm(): void {
    const session = this.deps.preferences.sessionNow();
    if (!session) return;
    const at = this.now();
    if (this.usable(this.asked, session, at)) return;
    const page = this.deps.api.archivePage(1);
    // The client answers with values; should it throw, a touch that opened nothing says nothing.
    page.catch(() => undefined);
    this.asked = { session, at, page };
  }

  /** The page asked for by the touch, once, if the same session asked and lately. */
  take(): Promise<Result<ArchivePage>> | undefined {
    const asked = this.asked;
    this.asked = null;
    const session = this.deps.preferences.sessionNow();
    return session && this.usable(asked, session, this.now()) ? asked?.page : undefined;
  }

  private usable(asked: Asked | null, session: string, at: number): asked is Asked {
    return asked !== null && asked.session === session && at - asked.at < WARM_PAGE_MS;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }
}
