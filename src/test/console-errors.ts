// Collects what React and the app report through console.error during a test, leaving out React's
// warnings about updates outside act() (the navigator's slide ends on a timer after each case).

const OUTSIDE_ACT = /not wrapped in act\(/;

export interface ConsoleErrors {
  /** Everything reported so far, as text, except updates outside act(). */
  take(): string[];
  restore(): void;
}

export function watchConsoleErrors(): ConsoleErrors {
  const seen: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args
      .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)))
      .join(' ');
    if (!OUTSIDE_ACT.test(text)) seen.push(text);
  });
  return {
    take: () => seen.splice(0),
    restore: () => spy.mockRestore(),
  };
}
