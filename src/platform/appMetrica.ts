import AppMetrica from '@appmetrica/react-native-analytics';

import type { AnalyticsSdk } from './AnalyticsSdk';

/** The AppMetrica SDK as the reporter calls it. */
export const appMetrica = AppMetrica as unknown as AnalyticsSdk;
