import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a phone or browser without it must not break a check-in.
function quietly(p: Promise<void>): Promise<void> {
  return p.catch(() => undefined);
}

export function hapticMedium(): Promise<void> {
  return quietly(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function hapticSelection(): Promise<void> {
  return quietly(Haptics.selectionAsync());
}

export const HAPTIC_WARNING_GAP_MS = 150;

/** Two heavy impulses: the "look again" feel of every result but a check-in. */
export async function _hapticWarning(): Promise<void> {
  await quietly(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
  await new Promise<void>((resolve) => setTimeout(resolve, HAPTIC_WARNING_GAP_MS));
  await quietly(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
}
