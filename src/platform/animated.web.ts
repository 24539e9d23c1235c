import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { AppAnimated } from './AppAnimated';

/**
 * react-native-web's Animated object carries the animated FlatList and SectionList, and with
 * them the whole list machinery, into the first screen's script. The app animates views only:
 * the same implementation and view, without the lists (they come with the pages that list).
 */
export const Animated: AppAnimated = { ...AnimatedImplementation, View: AnimatedView };
