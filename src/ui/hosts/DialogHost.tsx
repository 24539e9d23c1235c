/*
 * Keeps a stack of open dialogs and gives each caller a promise that settles when its dialog
 * closes. Opening appends an entry; a button, a tap on the backdrop or system back takes one out
 * by id, while a vanished page or an unmount can take out several. The stack is held twice: the
 * ref is what decisions are made on, and the state is what gets drawn. While the host is mounted
 * both are written together, so calls made between two renders still build on each other.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/messages/S';
import type { DialogAction, DialogOptions } from '../navigator';
import { interFont, vorlaTheme } from './theme';

/**
 * The promise from `show` ends with the id of the pressed action, or with undefined when the
 * dialog closes in another way: a tap outside, back, its page leaving, or the host unmounting. No
 * path rejects it, so callers only have to tell an id from undefined.
 */
export interface DialogHostHandle {
  /** `owner`: the page the dialog belongs to; none for a dialog that outlives every page. */
  show<T extends string>(options: DialogOptions<T>, owner?: object): Promise<T | undefined>;
  /** System back while a dialog is open; answers whether a dialog took the press. */
  back(): boolean;
  /** Closes, without an answer, every dialog whose page is not among `living`. */
  closeOrphans(living: ReadonlySet<object>): void;
}

/**
 * One unanswered dialog. Whoever takes an entry off the list must also call its `resolve`, or the
 * caller of `show` waits forever.
 */
interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions;
  /**
   * Compared by identity with the living pages; undefined exempts the dialog from `closeOrphans`.
   */
  readonly owner: object | undefined;
  readonly resolve: (value: string | undefined) => void;
}

/** Alert dialogs over everything below; several stack in the order they were opened. */
export function DialogHost({ ref }: { ref?: Ref<DialogHostHandle> }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  // The list as of now, so a close resolves once even when two taps land in one frame.
  const current = useRef<readonly OpenDialog[]>([]);
  // Counts up and is not reused while the host is mounted, so an id can serve as React key and a
  // late close cannot hit a newer dialog.
  const nextId = useRef(0);

  // The ref is written at once, while the state arrives with the next render. Two `show` calls in
  // one batch would otherwise both append to the same old list, and the first dialog would be
  // lost.
  const update = useCallback((next: readonly OpenDialog[]) => {
    current.current = next;
    setDialogs(next);
  }, []);

  const close = useCallback(
    (id: number, value: string | undefined) => {
      // A second tap on an answered dialog finds no entry and stops here, so the first answer
      // stands.
      const dialog = current.current.find((d) => d.id === id);
      if (!dialog) return;
      // The entry leaves the list before its promise resolves, so code that runs on the answer and
      // opens another dialog does not find the old one still there.
      update(current.current.filter((d) => d !== dialog));
      dialog.resolve(value);
    },
    [update],
  );

  useImperativeHandle(
    ref,
    () => ({
      show<T extends string>(options: DialogOptions<T>, owner?: object): Promise<T | undefined> {
        // The executor runs synchronously: once `show` returns, the entry is already in the ref,
        // and a `back` or `closeOrphans` called straight after sees it.
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          // The list holds dialogs of differing `T`, so the type is widened here. Button presses
          // pass back only ids taken from these same options.
          const entry: OpenDialog = {
            id,
            options,
            owner,
            resolve: resolve as (value: string | undefined) => void,
          };
          update([...current.current, entry]);
        });
      },
      back() {
        // The last entry is the one drawn on top. `closeOnBack`, when set, overrides
        // `dismissible`: with `dismissible` false and `closeOnBack` true, back closes the dialog
        // though a tap outside does not.
        const top = current.current[current.current.length - 1];
        // False tells `Hosts` that no dialog is open, so it goes on to the sheets and then the
        // pages.
        if (!top) return false;
        // A dialog that must be answered keeps the press from reaching what lies below it.
        if (top.options.closeOnBack ?? top.options.dismissible) close(top.id, undefined);
        return true;
      },
      closeOrphans(living) {
        // A page that is merely covered is still among `living`, so its dialogs stay open.
        const orphans = current.current.filter((d) => d.owner && !living.has(d.owner));
        if (orphans.length === 0) return;
        // All orphans go in one update before the first of them is resolved, so the list is
        // already final when the callers continue.
        update(current.current.filter((d) => !orphans.includes(d)));
        for (const d of orphans) d.resolve(undefined);
      },
    }),
    [update, close],
  );

  // Nobody is left waiting for a dialog that can no longer be answered.
  useEffect(
    () => () => {
      // Emptying the ref makes any later close find nothing. The state is left alone, since the
      // component is going away.
      const left = current.current;
      current.current = [];
      for (const d of left) d.resolve(undefined);
    },
    [],
  );

  // Later siblings are painted over earlier ones, so list order is stacking order. The key keeps
  // the other dialogs mounted when one in the middle closes.
  return (
    <>
      {dialogs.map((d) => (
        <DialogView key={d.id} options={d.options} onClose={(v) => close(d.id, v)} />
      ))}
    </>
  );
}

/**
 * A full-screen layer: the backdrop first, the centred card over it. The centring view lets
 * touches through ("box-none"), so a tap beside the card reaches the backdrop, which acts on it
 * only when the dialog is dismissible.
 */
function DialogView({
  options,
  onClose,
}: {
  options: DialogOptions;
  onClose: (value: string | undefined) => void;
}) {
  const { title, message, actions, dismissible } = options;
  return (
    <View style={StyleSheet.absoluteFill} testID="dialog-layer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={dismissible ? () => onClose(undefined) : undefined}
        accessibilityLabel={S.close}
        accessible={dismissible}
        testID="dialog-backdrop"
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.card} accessibilityRole="alert" testID="dialog">
          {title !== undefined && (
            <Text style={styles.title} accessibilityRole="header" testID="dialog-title">
              {title}
            </Text>
          )}
          <Text style={styles.message} testID="dialog-message">
            {message}
          </Text>
          <View style={styles.actions}>
            {actions.map((a) => (
              <ActionButton key={a.id} action={a} onPress={() => onClose(a.id)} />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

function ActionButton({ action, onPress }: { action: DialogAction; onPress: () => void }) {
  // Later styles win. The default look changes only the font and the destructive look only the
  // colour, so an action with both flags shows both.
  const look = [
    styles.actionText,
    action.isDefault ? styles.defaultText : null,
    action.isDestructive ? styles.destructiveText : null,
  ];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      testID={`dialog-action-${action.id}`}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      hitSlop={4}
    >
      <Text style={look}>{action.label}</Text>
    </Pressable>
  );
}

/**
 * The card fills the width up to 360 points inside a padding of 24 on each side: on a 320-point
 * screen it is 320 - 48 = 272 wide, and from 408 points on it stays at 360.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: vorlaTheme.colors.scrim },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: vorlaTheme.colors.surface,
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  title: {
    ...interFont('semiBold'),
    fontSize: 20,
    lineHeight: 26,
    color: vorlaTheme.colors.navy,
    marginBottom: 12,
  },
  message: {
    ...interFont('regular'),
    fontSize: 16,
    lineHeight: 22,
    color: vorlaTheme.colors.navy,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    gap: 4,
  },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  pressed: { opacity: 0.6 },
  actionText: { ...interFont('medium'), fontSize: 16, color: vorlaTheme.colors.primary },
  defaultText: { ...interFont('bold') },
  destructiveText: { color: vorlaTheme.colors.destructive },
});
