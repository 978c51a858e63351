// Screen controllers registered by their class, so that any part of a screen can find the one
// that its screen made. A new registration of a class replaces the earlier one.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per controller
type Constructor<T> = abstract new (...args: any[]) => T;

const controllers = new Map<Constructor<unknown>, unknown>();

export const ControllerRegistry = {
  put<T>(type: Constructor<T>, controller: T): T {
    controllers.set(type, controller);
    return controller;
  },
  find<T>(type: Constructor<T>): T | undefined {
    return controllers.get(type) as T | undefined;
  },
  /** Drops a registration, but only if it is still the given controller. */
  remove<T>(type: Constructor<T>, controller: T): void {
    if (controllers.get(type) === controller) controllers.delete(type);
  },
};
