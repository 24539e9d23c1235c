/**
 * The browser's reader gets the ticket-list answer as a Blob for its worker: it is kept as its
 * text and handed back as a Blob again, so reading it runs off the page's thread as well.
 */
export async function keptText(data: unknown): Promise<string | undefined> {
  if (typeof data === 'string') return data;
  return data instanceof Blob ? data.text() : undefined;
}

export function keptData(text: string, type: string): unknown {
  return new Blob([text], { type });
}
