import { answerError, transportError } from './ScriptedApiClient';
import { DemoApiClient } from '../../../api/demo/DemoApiClient';
import { SocketError } from '../../../api/errors';
import type { ActivateTicketResponse } from '../../../models/network/responses/ActivateTicketResponse';

/** How the answer of an activation that the backend applied gets lost. */
export type Loss = 'dropped' | '502' | '504' | 'timeout';

export const LOSSES: readonly Loss[] = ['dropped', '502', '504', 'timeout'];

/**
 * Demo mode's backend behind a bad network: the next activations are applied and then their
 * answer is lost, the way a dropped connection, a proxy's 502/504 or a silent network loses it.
 */
export class LossyDemoClient extends DemoApiClient {
  activations = 0;
  private _losses: Loss[] = [];

  /** The next `times` activations lose their answer this way. */
  loseNext(loss: Loss, times = 1): this {
    for (let i = 0; i < times; i++) this._losses.push(loss);
    return this;
  }

  override async activateTicket(
    ticketId: number,
    activation: number,
    time: number,
  ): Promise<ActivateTicketResponse> {
    this.activations += 1;
    const answer = await super.activateTicket(ticketId, activation, time);
    switch (this._losses.shift()) {
      case undefined:
        return answer;
      case 'dropped':
        throw transportError('other', new SocketError('socket hang up', 'ECONNRESET'));
      case '502':
        throw answerError(502, '<html><body>Bad Gateway</body></html>');
      case '504':
        throw answerError(504);
      case 'timeout':
        // The activator's own limit ends the wait; the answer never comes.
        return new Promise<ActivateTicketResponse>(() => undefined);
    }
  }
}
