/** The phone's reader gets the ticket-list answer as text: it is kept and handed back as such. */
export async function keptText(data: unknown): Promise<string | undefined> {
  return typeof data === 'string' ? data : undefined;
}

export function keptData(text: string, _type: string): unknown {
  return text;
}
