import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { VorlaColors } from './colors';
import type { VorlaIconName } from './iconArt';
import { TileMetrics } from './tileMetrics';
import { DateTimeParts } from './VorlaDateTime';
import { VorlaIcon } from './VorlaIcon';
import { unhandledKind } from '../../base/exhaustive';
import { parseIsoDateTime } from '../../models/internal/isoDateTime';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';

const M = TileMetrics.activation;

type Spacing =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
    };

export interface VorlaActivationProps {
  /** ISO date and time; a text that does not read as one shows nothing. */
  readonly dateText: string;
  readonly typeOfActivation: TypeOfActivation;
  readonly padding?: Spacing;
  readonly style?: StyleProp<TextStyle>;
  /** The line's own box (a fixed height in a list row). */
  readonly rowStyle?: StyleProp<ViewStyle>;
  /** Tint of the picture of a cancelled activation. */
  readonly cancelledColor: string;
  /** Replaces the picture chosen by the type. */
  readonly iconAsset?: VorlaIconName;
  readonly testID?: string;
}

/** The picture of how a ticket was checked in. */
export function activationIcon(type: TypeOfActivation): VorlaIconName {
  switch (type) {
    case 'scannedWithCamera':
      return 'barcode';
    case 'manualInputCode':
    case 'manualUserSelect':
      return 'barcode_alt';
    case 'activationCanceled':
    case 'noActivation':
      return 'deactivated';
    default:
      return unhandledKind(type);
  }
}

function paddingStyle(p: Spacing | undefined): ViewStyle {
  if (p === undefined) return {};
  if (typeof p === 'number') return { padding: p };
  return { paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom, paddingLeft: p.left };
}

/** One line about an activation: how (picture) and when. */
export function VorlaActivation({
  dateText,
  typeOfActivation,
  padding,
  style,
  rowStyle,
  cancelledColor,
  iconAsset,
  testID,
}: VorlaActivationProps) {
  const moment = parseIsoDateTime(dateText);
  if (!moment) return null;
  const name = iconAsset ?? activationIcon(typeOfActivation);
  const tint =
    typeOfActivation === TypeOfActivation.activationCanceled ? cancelledColor : VorlaColors.green;
  return (
    <View style={[styles.row, paddingStyle(padding), rowStyle]} testID={testID}>
      <VorlaIcon
        name={name}
        width={M.iconWidth}
        height={M.iconHeight}
        color={tint}
        testID={testID ? `${testID}-icon` : undefined}
        style={styles.gap}
      />
      <DateTimeParts dateTime={moment} style={style} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginRight: M.iconGap },
});
