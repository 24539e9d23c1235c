import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigatorKey, type RootNavigator } from '../navigator';
import { DialogHost, type DialogHostHandle } from './DialogHost';
import { NoticeHost, type NoticeHostHandle } from './NoticeHost';
import { SheetHost, type SheetHostHandle } from './SheetHost';

/**
 * The root navigator: the pages, then sheets over them, the top notice, and dialogs above all
 * (an alert raised from a sheet must not open beneath it).
 */
export function Hosts({ children }: { children?: ReactNode }) {
  const dialogs = useRef<DialogHostHandle>(null);
  const sheets = useRef<SheetHostHandle>(null);
  const notices = useRef<NoticeHostHandle>(null);

  useEffect(() => {
    const nav: RootNavigator = {
      showDialog: (options) => dialogs.current?.show(options) ?? Promise.resolve(undefined),
      showSheet: (render, options) =>
        sheets.current?.show(render, options) ?? Promise.resolve(undefined),
      showNotice: (render, options) => notices.current?.show(render, options),
      hideNotice: () => notices.current?.hide(),
    };
    navigatorKey.current = nav;
    return () => {
      if (navigatorKey.current === nav) navigatorKey.current = null;
    };
  }, []);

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
