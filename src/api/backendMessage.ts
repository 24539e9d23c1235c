/** The non-empty text member "message" of a JSON object body, if there is one. */
export function backendMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message: unknown = (data as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
