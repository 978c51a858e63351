// Collects what React and the app report through console.error during a test.

export interface ConsoleErrors {
  /** Everything reported so far, as text. */
  take(): string[];
  restore(): void;
}

export function watchConsoleErrors(): ConsoleErrors {
  const seen: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args
      .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)))
      .join(' ');
    seen.push(text);
  });
  return {
    take: () => seen.splice(0),
    restore: () => spy.mockRestore(),
  };
}
