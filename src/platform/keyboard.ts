import { Keyboard } from 'react-native';

/** The on-screen keyboard as holders use it; the container's `keyboardProvider`. */
export interface KeyboardControl {
  dismiss(): void;
}

export const systemKeyboard: KeyboardControl = { dismiss: () => Keyboard.dismiss() };
