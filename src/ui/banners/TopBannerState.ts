import { defineEnum } from '../../base/Enum';
import { S } from '../../generated/messages/S';
import { VorlaColors } from '../components/colors';

/** The kinds of result banner the scanner shows in automatic check-in. */
export const TopBannerState = defineEnum('TopBannerState', [
  'ticketActivated',
  'ticketWasActivatedBefore',
  'ticketNotFound',
  'activationRefused',
  'noConnection',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's members and their type share the name
export type TopBannerState = (typeof TopBannerState.values)[number];

/** The circle's colour of a kind; also the ticket sheet's failure header colours. */
export function topBannerColor(kind: TopBannerState): string {
  switch (kind) {
    case TopBannerState.ticketActivated:
      return VorlaColors.green;
    case TopBannerState.ticketWasActivatedBefore:
      return VorlaColors.yellow;
    case TopBannerState.ticketNotFound:
    case TopBannerState.activationRefused:
      return VorlaColors.red;
    default:
      return VorlaColors.greyBlue;
  }
}

/** The default title of a kind, used when the caller gives none. */
export function _topBannerText(kind: TopBannerState): string {
  switch (kind) {
    case TopBannerState.ticketActivated:
      return S.codeActivated;
    case TopBannerState.ticketWasActivatedBefore:
      return S.topBannerTicketWasActivatedBefore;
    case TopBannerState.ticketNotFound:
      return S.topBannerTicketNotFound;
    case TopBannerState.activationRefused:
      return S.activationFailure;
    default:
      return S.noConnection;
  }
}

/** What to do next: scan again after a lost connection, the next ticket otherwise. */
export function topBannerSecondLine(kind: TopBannerState): string {
  return kind === TopBannerState.noConnection ? S.scanTicketAgain : S.scanNextCode;
}
