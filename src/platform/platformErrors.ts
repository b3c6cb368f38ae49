// Browsers reject with DOMException, which is not an Error everywhere (jsdom, older engines).
export function asPlatformError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason;
  if (reason && typeof reason === 'object') {
    const { name, message } = reason as { name?: unknown; message?: unknown };
    if (typeof message === 'string' && message !== '') {
      const error = new Error(message);
      if (typeof name === 'string') error.name = name;
      return error;
    }
  }
  return new Error(fallback);
}
