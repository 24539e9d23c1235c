import { tagged, variant, type Tagged } from '../../base/Tagged';

interface SettingsData {
  /** The stored request-debugging flag; read, not shown. */
  readonly debugApi: boolean;
  readonly loading: boolean;
  /** The version text the page shows ("1.4.2", "1.4.2 DEV"). */
  readonly version: string;
}

export type SettingsState = Tagged<'initial'> | Tagged<'main', SettingsData>;

const T = 'SettingsState';
const initial = tagged(T, 'initial');
// Written "SettingsState(...)", without the variant's name.
const main = variant<'main', SettingsData>(
  T,
  'main',
  [{ name: 'debugApi' }, { name: 'loading' }, { name: 'version' }],
  T,
);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const SettingsState = {
  initial: (): SettingsState => initial,
  main: (data: SettingsData): SettingsState => main(data),
};
