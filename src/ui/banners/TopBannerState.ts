import { defineEnum, type EnumMember } from '../../base/Enum';
import { unhandledKind } from '../../base/exhaustive';
import { S } from '../../generated/messages/S';
import { VorlaColors } from '../components/colors';

/** The kinds of result banner the scanner shows in automatic check-in. */
export const TopBannerState = defineEnum('TopBannerState', [
  'ticketActivated',
  'ticketWasActivatedBefore',
  'ticketNotFound',
  'activationRefused',
  'noConnection',
  /** Checked in on the phone without the backend; sent once it answers again. */
  'acceptedOffline',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's members and their type share the name
export type TopBannerState = EnumMember<typeof TopBannerState>;

/** The circle's colour of a kind; also the ticket sheet's failure header colours. */
export function topBannerColor(kind: TopBannerState): string {
  switch (kind) {
    case 'ticketActivated':
      return VorlaColors.green;
    case 'ticketWasActivatedBefore':
      return VorlaColors.yellow;
    case 'ticketNotFound':
    case 'activationRefused':
      return VorlaColors.red;
    case 'noConnection':
      return VorlaColors.greyBlue;
    case 'acceptedOffline':
      return VorlaColors.offlineTeal;
    default:
      return unhandledKind(kind);
  }
}

/** The default title of a kind, used when the caller gives none. */
export function _topBannerText(kind: TopBannerState): string {
  switch (kind) {
    case 'ticketActivated':
      return S.codeActivated;
    case 'ticketWasActivatedBefore':
      return S.topBannerTicketWasActivatedBefore;
    case 'ticketNotFound':
      return S.topBannerTicketNotFound;
    case 'activationRefused':
      return S.activationFailure;
    case 'noConnection':
      return S.noConnection;
    case 'acceptedOffline':
      return S.acceptedOffline;
    default:
      return unhandledKind(kind);
  }
}

/** What to do next: scan again after a lost connection, the next ticket otherwise. */
export function topBannerSecondLine(kind: TopBannerState): string {
  if (kind === TopBannerState.acceptedOffline) return S.acceptedOfflineSecondLine;
  return kind === TopBannerState.noConnection ? S.scanTicketAgain : S.scanNextCode;
}
