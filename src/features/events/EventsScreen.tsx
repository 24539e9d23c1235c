/*
 * Shows the events under a bar with sign-out and refresh, and leads on to an event's tickets or to
 * the settings. EventsScreen takes the state and services from the container and passes them down
 * as plain props and callbacks. EventsView lays out the bar, the status lines and the body, and
 * Body picks the loader, the failure, the empty text or the list by the state's kind. Each load
 * goes through the view model's loadEvents, where `forceShowLoading` decides whether a shown list
 * gives way to the spinner.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { EventsState } from './EventsState';
import { EventTile } from './EventTile';
import { unhandledKind } from '../../base/exhaustive';
import { useContainer, useRead, useWatch, useWatchState } from '../../di/hooks';
import {
  appModeProvider,
  checkInQueueProvider,
  authStateProvider,
  eventsStateProvider,
  navigatorKeyProvider,
  routerStateProvider,
} from '../../di/providers';
import { S } from '../../generated/messages/S';
import type { AppMode } from '../../models/internal/AppMode';
import type { Event } from '../../models/internal/Event';
import { VorlaColors } from '../../ui/components/colors';
import { PullToRefresh } from '../../ui/components/PullToRefresh';
import { fontWeight } from '../../ui/components/typography';
import { VorlaFailure } from '../../ui/components/VorlaFailure';
import { VorlaIcon } from '../../ui/components/VorlaIcon';
import { VorlaLoader } from '../../ui/components/VorlaLoader';
import { VorlaTopBar } from '../../ui/components/VorlaTopBar';
import { DoorListAgeLabel } from '../offline/ListAgeLabel';
import { OfflineStatus } from '../offline/OfflineStatus';
import { SettingsPage, TicketsPage, type EventsPage } from '../router/pages';
import { useOnTop } from '../router/useOnTop';

/** Read out by screen readers only; the button itself shows a picture. */
const REFRESH_LABEL = 'Обновить';

/** What sits at the left end of the bar in each mode. */
export type EventsLeftControl = 'signOut' | 'none';

// In demo mode no token is stored and the demo bar already leads back to the sign-in page.
const leftControls: Readonly<Record<AppMode['kind'], EventsLeftControl>> = {
  normal: 'signOut',
  demo: 'none',
};

/**
 * The table is keyed by every mode kind, so a new mode does not compile until it has been given a
 * control.
 */
function leftControlFor(mode: AppMode): EventsLeftControl {
  return leftControls[mode.kind];
}

/**
 * The state and the mode are watched because the drawing depends on them. The sign-in state and
 * the navigator key are only read, as they matter just when the user asks to sign out.
 */
export function EventsScreen(_props: { page: EventsPage }) {
  const vm = useWatch(eventsStateProvider);
  const state = useWatchState(eventsStateProvider);
  const router = useWatch(routerStateProvider);
  const mode = useWatchState(appModeProvider);
  const auth = useRead(authStateProvider);
  const navigatorKey = useRead(navigatorKeyProvider);
  const container = useContainer();

  // Back on top (from tickets or settings): refresh without hiding the list.
  useOnTop('EventsPage', () => void vm.loadEvents());

  // Signs out only on the explicit answer 'signOut'. Cancelling, tapping outside, or having no
  // navigator (the answer is then undefined) leaves the session alone. The unsent count is read at
  // the moment of the press, so the question tells the current number and the screen need not
  // follow the queue.
  const confirmSignOut = useCallback(async () => {
    // Check-ins still to be sent stay on the phone, but staff must know before they go.
    const unsent = container.read(checkInQueueProvider).unsentCount();
    // With 2 unsent check-ins the text's `{count}` becomes "2"; with 0 the plain question is used.
    // `replace` with a string changes the first match only, so the translated text should hold the
    // placeholder once.
    const answer = await navigatorKey.navigator?.showDialog({
      message: unsent > 0 ? S.signOutUnsent.replace('{count}', String(unsent)) : S.confirmSignOut,
      actions: [
        { id: 'cancel', label: S.cancel },
        { id: 'signOut', label: S.signOut, isDefault: true, isDestructive: true },
      ],
      dismissible: true,
    });
    if (answer === 'signOut') void auth.signOut();
  }, [auth, navigatorKey, container]);

  // Only the bar button forces the spinner. The pull hands back its promise, so that Body knows
  // when the load is over. The retry needs no force, because loadEvents goes through loading
  // anyway when no list is shown.
  return (
    <EventsView
      state={state}
      leftControl={leftControlFor(mode)}
      onSignOut={() => void confirmSignOut()}
      onRefresh={() => void vm.loadEvents({ forceShowLoading: true })}
      onPullToRefresh={() => vm.loadEvents()}
      onRetry={() => void vm.loadEvents()}
      onOpenEvent={(event) => router.addPage(new TicketsPage(event))}
      onOpenSettings={() => router.addPage(new SettingsPage())}
      ageLabel={<DoorListAgeLabel origin={vm.listOrigin} />}
    />
  );
}

interface EventsViewProps {
  state: EventsState;
  leftControl: EventsLeftControl;
  onSignOut: () => void;
  onRefresh: () => void;
  /**
   * Has to settle when the load ends: Body waits for it before it takes the pull indicator away.
   */
  onPullToRefresh: () => Promise<void>;
  onRetry: () => void;
  onOpenEvent: (event: Event) => void;
  onOpenSettings: () => void;
  /** The list's age, when it may not be current. */
  ageLabel?: ReactNode;
}

/**
 * The age label and the offline status stand outside Body, so they stay in place whether it shows
 * the spinner, a failure or the list.
 */
function EventsView(props: EventsViewProps) {
  const { state } = props;
  return (
    <View style={styles.page} testID="events-page">
      <VorlaTopBar
        title={S.events}
        onTitleLongPress={props.onOpenSettings}
        separator
        left={
          props.leftControl === 'signOut' ? (
            <BarButton
              icon="logout"
              label={S.signOut}
              testID="events-sign-out"
              onPress={props.onSignOut}
            />
          ) : null
        }
        right={
          <BarButton
            icon="refresh"
            label={REFRESH_LABEL}
            testID="events-refresh"
            onPress={props.onRefresh}
          />
        }
      />
      {props.ageLabel}
      {/* Check-ins still on this phone, of any event: also those no code reaches any more. */}
      <OfflineStatus style={styles.offline} />
      <View style={styles.body}>
        <Body {...props} state={state} />
      </View>
    </View>
  );
}

/**
 * The button shows just a picture, so `label` is what a screen reader says. The 24-point icon with
 * 8 of padding on each side makes 40 points, and `hitSlop` widens the touch area to 56.
 */
function BarButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: 'logout' | 'refresh';
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <VorlaIcon name={icon} width={24} height={24} />
    </Pressable>
  );
}

/**
 * The hooks stand before the switch because React needs them to run in the same order on every
 * render, whichever branch returns. Body also stays mounted when the kind changes, so `refreshing`
 * outlives a move from the list to the failure.
 */
function Body(props: EventsViewProps) {
  const { state, onPullToRefresh } = props;
  const [refreshing, setRefreshing] = useState(false);
  // The context is read directly because it is null without a provider above, which gives an inset
  // of 0 here; the library's own hook would throw.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Tells a finished pull whether Body is still there, since the user may leave while the load
  // runs.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on the same component, and a ref left at false would keep the pull
    // indicator on for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Drives the pull indicator, which is apart from the view model's state: a silent reload leaves
  // the kind at 'success', so nothing there tells that a pull is running. `finally` takes the
  // indicator away even when the load rejects.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onPullToRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onPullToRefresh]);

  switch (state.kind) {
    // The wait before the first request looks the same as the request itself, so the spinner is
    // there from the start and does not jump in later.
    case 'initial':
    case 'loading':
      return <VorlaLoader color={VorlaColors.green} testID="events-loading" />;
    case 'failure':
      return (
        <VorlaFailure failure={state.failure} onRetry={props.onRetry} testID="events-failure" />
      );
    // List keys join the id and the index, so two events that share id 7 become "7:0" and "7:1"
    // and do not clash.
    case 'success': {
      // The empty text sits in a scroll view because a pull needs something that scrolls.
      // `flexGrow` in its style lets the text be centred, and `alwaysBounceVertical` lets iOS pull
      // content shorter than the screen.
      const empty = state.events.length === 0;
      return (
        <PullToRefresh
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          testID={empty ? 'events-empty-pull' : 'events-list-pull'}
        >
          {(refreshControl) =>
            empty ? (
              <ScrollView
                testID="events-empty"
                contentContainerStyle={styles.empty}
                alwaysBounceVertical
                refreshControl={refreshControl}
              >
                <Text style={styles.emptyText}>{S.eventsEmpty}</Text>
              </ScrollView>
            ) : (
              <FlatList
                testID="events-list"
                data={state.events}
                keyExtractor={(e, i) => `${e.id}:${i}`}
                renderItem={({ item }) => (
                  <EventTile event={item} onTap={() => props.onOpenEvent(item)} />
                )}
                ItemSeparatorComponent={Separator}
                contentContainerStyle={[styles.list, { paddingBottom: 16 + bottomInset }]}
                refreshControl={refreshControl}
              />
            )
          }
        </PullToRefresh>
      );
    }
    default:
      return unhandledKind(state);
  }
}

/**
 * Kept at module level so that its identity is the same on each render; a component created inline
 * would be mounted anew every time. FlatList puts it between rows only, so the outer edges come
 * from the list's padding.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VorlaColors.paper },
  body: { flex: 1 },
  offline: { paddingHorizontal: 16, paddingTop: 12 },
  barButton: { padding: 8 },
  pressed: { opacity: 0.6 },
  empty: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: { ...fontWeight(400), fontSize: 16, textAlign: 'center', color: VorlaColors.navy },
  list: { padding: 16 },
  separator: { height: 12 },
});
