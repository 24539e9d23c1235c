/** The backend's request paths, relative to its base URL; the simulator answers the same ones. */
export const endpoints = {
  signIn: 'user_access_tokens',
  events: 'app/events',
  tickets: 'app/tickets',
  activation: (ticketId: string, kind: string, time: string) =>
    `app/ticket-activation/${ticketId}/${kind}/${time}`,
  /** What every activation path starts with (an Android config plugin matches it too). */
  activationPrefix: 'app/ticket-activation/',
} as const;
