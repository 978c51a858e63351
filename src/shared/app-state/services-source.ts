// The app's services as they arrive. What the first screen needs (the store, the toasts, the server
// settings) is made at once; the rest (the API client and what talks through it) may come in a
// chunk of its own on the web, so that the first screen does not wait for it.
import { logFault } from '../../services/fault-log';
import type { AppServices, StartServices } from './app-services';

type Listener = (services: AppServices) => void;

export class ServicesSource {
  private whole: AppServices | undefined;
  private loading: Promise<AppServices> | undefined;
  private failed = false;
  private readonly listeners = new Set<Listener>();

  /** `loadRest` is asked again after a failure, once `retry()` has been called. */
  constructor(
    readonly start: StartServices,
    private readonly loadRest: () => Promise<AppServices>,
  ) {}

  /** Services that are all there from the start (the phones, the tests). */
  static ready(services: AppServices): ServicesSource {
    const source = new ServicesSource(services, () => Promise.resolve(services));
    source.take(services);
    return source;
  }

  /** The whole, once it has arrived. */
  loaded(): AppServices | undefined {
    return this.whole;
  }

  /**
   * The whole: the same promise while it is on its way, once it has come, and once it has failed
   * (a screen waiting on it is drawn again and must meet the same failure, not a new wait).
   */
  load(): Promise<AppServices> {
    if (this.whole) return (this.loading ??= Promise.resolve(this.whole));
    this.loading ??= this.loadRest().then(
      (services) => {
        this.take(services);
        return services;
      },
      (error: unknown) => {
        this.failed = true;
        throw error;
      },
    );
    return this.loading;
  }

  /** After a failed load, the next `load()` asks again; otherwise nothing changes. */
  retry(): void {
    if (!this.failed) return;
    this.failed = false;
    this.loading = undefined;
  }

  /**
   * Runs `run` with the whole as soon as it is there: at once if it is, otherwise when a load
   * brings it (whoever asked for that load). Gives the cancel.
   */
  whenLoaded(run: Listener): () => void {
    if (this.whole) {
      run(this.whole);
      return () => undefined;
    }
    const listener: Listener = (services) => run(services);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private take(services: AppServices): void {
    this.whole = services;
    const waiting = [...this.listeners];
    this.listeners.clear();
    for (const listener of waiting) {
      try {
        listener(services);
      } catch (error) {
        logFault('A service user failed on arrival', error);
      }
    }
  }
}
