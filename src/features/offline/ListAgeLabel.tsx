import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LIST_AGE_AFTER_MS, listAgeText, showsListAge, type ListOriginViewModel } from './listAge';
import { useCheckInQueue } from './useCheckInQueue';
import { VorlaColors } from '../../ui/components/colors';
import { fontWeight } from '../../ui/components/typography';

/** The list's age under the page's bar, when the list may not be current (see `showsListAge`). */
export function ListAgeLabel({
  origin,
  offline = false,
}: {
  origin: ListOriginViewModel;
  /** The phone counts itself offline: whatever is shown may be behind. */
  offline?: boolean;
}) {
  const subscribe = useCallback((onChange: () => void) => origin.addListener(onChange), [origin]);
  const shown = useSyncExternalStore(subscribe, () => origin.state);
  const [now, setNow] = useState(() => new Date());
  useEffect(() => origin.addListener(() => setNow(new Date())), [origin]);
  // Drawn again the moment a fresh list turns a minute old.
  useEffect(() => {
    if (!shown || shown.fromStore) return undefined;
    const left = shown.readAt.getTime() + LIST_AGE_AFTER_MS - Date.now();
    if (left < 0) return undefined;
    const timer = setTimeout(() => setNow(new Date()), left + 1);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown || !showsListAge(shown, now, offline)) return null;
  return (
    <Text style={styles.age} testID="list-age" accessibilityRole="text">
      {listAgeText(shown.readAt, now)}
    </Text>
  );
}

const styles = StyleSheet.create({
  age: {
    ...fontWeight(500),
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 4,
    color: VorlaColors.white,
    backgroundColor: VorlaColors.greyBlue,
  },
});

/** The label as the pages show it: also while the door has no answers from the backend. */
export function DoorListAgeLabel({ origin }: { origin: ListOriginViewModel }) {
  return <ListAgeLabel origin={origin} offline={useCheckInQueue().isOffline} />;
}
