// The description after "ex: ": the failure's kind and message as the platform gives them, with the
// causes that fetch keeps underneath ("fetch failed" alone says nothing).

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  cause?: unknown;
}

function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' && value !== null && typeof (value as ErrorLike).message === 'string'
  );
}

export function describeFailure(failure: unknown): string {
  const parts: string[] = [];
  let current: unknown = failure;
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth++) {
    if (isErrorLike(current)) {
      const name = typeof current.name === 'string' && current.name !== '' ? current.name : 'Error';
      parts.push(current.message === '' ? name : `${name}: ${current.message}`);
      current = current.cause;
    } else {
      parts.push(String(current));
      break;
    }
  }
  if (parts.length === 0) return String(failure);
  return (
    parts[0] +
    parts
      .slice(1)
      .map((part) => ` (${part})`)
      .join('')
  );
}

/** Takes a secret out of a text that may be shown to the user. */
export function redact(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) {
    if (secret.length >= 4) result = result.split(secret).join('<hidden>');
  }
  return result;
}
