import { ViewModel } from '../../base/ViewModel';
import { S } from '../../generated/messages/S';
import { todayOrDateText } from '../../models/internal/dateTimeText';

/** A shown list older than this says so. */
export const LIST_AGE_AFTER_MS = 60_000;

/** Where the shown list came from: when it was read from the backend, and whether it was read from the phone now. */
export interface ListOrigin {
  readonly readAt: Date;
  readonly fromStore: boolean;
}

/**
 * Whether the page shows the list's age: a list from the phone's store always, a list read
 * from the backend once its last successful read is more than a minute old.
 */
export function showsListAge(origin: ListOrigin, now: Date, offline = false): boolean {
  return offline || origin.fromStore || now.getTime() - origin.readAt.getTime() > LIST_AGE_AFTER_MS;
}

/** "Список от 14:03" today, "Список от 01.01.27 14:03" for a list read on another day. */
export function listAgeText(readAt: Date, now: Date): string {
  return todayOrDateText(readAt, now, { today: S.listAge, otherDay: S.listAgeOn });
}

/** The origin of a page's list, beside its state (nothing before a list is shown). */
export class ListOriginViewModel extends ViewModel<ListOrigin | undefined> {
  constructor() {
    super(undefined);
  }

  listShown(origin: ListOrigin): void {
    this.state = origin;
  }
}
