import { tagged, type Tagged } from '../../base/Tagged';

const T = 'SettingsState';

export interface SettingsData {
  /** The stored request-debugging flag; read, not shown. */
  readonly debugApi: boolean;
  readonly loading: boolean;
  /** The version text the page shows ("1.4.2", "1.4.2 DEV"). */
  readonly version: string;
}

export type SettingsState = Tagged<'initial'> | Tagged<'main', SettingsData>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const SettingsState = {
  initial: (): SettingsState => tagged(T, 'initial'),
  main: ({ debugApi, loading, version }: SettingsData): SettingsState =>
    tagged(T, 'main', { debugApi, loading, version }, T),
};
