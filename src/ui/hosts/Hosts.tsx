import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { subscribeBrowserBack } from '../../platform/browserBack';
import type { NavigatorKey, RootNavigator } from '../navigator';
import { DialogHost, type DialogHostHandle } from './DialogHost';
import { NoticeHost, type NoticeHostHandle } from './NoticeHost';
import { SheetHost, type SheetHostHandle } from './SheetHost';

/** The page stack as the overlays see it (the router's holder fits as it is). */
export interface OverlayPages {
  /** Bottom first; the last one is on screen. */
  readonly state: readonly object[];
  addListener(listener: () => void): () => void;
  /** Back with no overlay open; answers whether a page went. */
  pop(): boolean;
}

/**
 * The root navigator: the pages, then sheets over them, the top notice, and dialogs above all
 * (an alert raised from a sheet must not open beneath it).
 *
 * Sheets and dialogs belong to the page on top when they open: once that page leaves the stack
 * they close without an answer. Back (the phone's key or the browser's button) closes the top
 * dialog, else the top sheet, and only then pops a page.
 */
export function Hosts({
  children,
  pages,
  navigatorKey,
}: {
  children?: ReactNode;
  pages?: OverlayPages;
  /** Set to the navigator while mounted. */
  navigatorKey: NavigatorKey;
}) {
  const dialogs = useRef<DialogHostHandle>(null);
  const sheets = useRef<SheetHostHandle>(null);
  const notices = useRef<NoticeHostHandle>(null);

  useEffect(() => {
    const owner = () => pages?.state[pages.state.length - 1];
    const nav: RootNavigator = {
      showDialog: (options) =>
        dialogs.current?.show(options, owner()) ?? Promise.resolve(undefined),
      showSheet: (render, options) =>
        sheets.current?.show(render, options, owner()) ?? Promise.resolve(undefined),
      showNotice: (render, options) => notices.current?.show(render, options),
      hideNotice: () => notices.current?.hide(),
    };
    return navigatorKey.attach(nav);
  }, [pages, navigatorKey]);

  useEffect(() => {
    if (!pages) return;
    // Told at once, before anyone can open an overlay over the new top page.
    return pages.addListener(() => {
      const living = new Set(pages.state);
      dialogs.current?.closeOrphans(living);
      sheets.current?.closeOrphans(living);
    });
  }, [pages]);

  useEffect(() => {
    const back = () =>
      (dialogs.current?.back() ?? false) ||
      (sheets.current?.back() ?? false) ||
      (pages?.pop() ?? false);
    // Not consumed when nothing was closed or popped: the phone then leaves the app.
    const sub = BackHandler.addEventListener('hardwareBackPress', back);
    const stopBrowserBack = subscribeBrowserBack(back);
    return () => {
      sub.remove();
      stopBrowserBack();
    };
  }, [pages]);

  return (
    <View style={styles.root}>
      {children}
      <SheetHost ref={sheets} />
      <NoticeHost ref={notices} />
      <DialogHost ref={dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
