import * as ExpoHaptics from 'expo-haptics';

// Feedback is a nicety: a phone or browser without it must not break a check-in.
function quietly(p: Promise<void>): Promise<void> {
  return p.catch(() => undefined);
}

function hapticMedium(): Promise<void> {
  return quietly(ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium));
}

function hapticSelection(): Promise<void> {
  return quietly(ExpoHaptics.selectionAsync());
}

const HAPTIC_WARNING_GAP_MS = 150;
const HAPTIC_QUEUED_GAP_MS = 90;

/** Two light taps: a check-in accepted on the phone, neither "in" nor "look again". */
export async function _hapticQueued(): Promise<void> {
  await quietly(ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light));
  await new Promise<void>((resolve) => setTimeout(resolve, HAPTIC_QUEUED_GAP_MS));
  await quietly(ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light));
}

/** Two heavy impulses: the "look again" feel of every result but a check-in. */
export async function _hapticWarning(): Promise<void> {
  await quietly(ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy));
  await new Promise<void>((resolve) => setTimeout(resolve, HAPTIC_WARNING_GAP_MS));
  await quietly(ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy));
}

/** The feedback a result gives, as holders use it; the container's `hapticsProvider`. */
export interface Haptics {
  medium(): Promise<void>;
  selection(): Promise<void>;
  /** Two heavy impulses with a pause between. */
  warning(): Promise<void>;
  /** A check-in accepted on the phone, to be sent later. */
  queued(): Promise<void>;
}

export const deviceHaptics: Haptics = {
  medium: hapticMedium,
  selection: hapticSelection,
  warning: _hapticWarning,
  queued: _hapticQueued,
};
