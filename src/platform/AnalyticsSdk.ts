import type { AppMetricaConfig } from '@appmetrica/react-native-analytics';

/** The calls of the AppMetrica SDK this app makes. */
export interface AnalyticsSdk {
  activate(config: AppMetricaConfig): void | Promise<void>;
  reportEvent(name: string, attributes?: Record<string, string>): void;
  /** An error under a group; `reason` gives the SDK the error's type, text and stack. */
  reportError(group: string, message?: string, reason?: Error): void;
  reportUnhandledException(error: Error): void;
}
