import { Linking } from 'react-native';

/** Hands a web link to the system (store app or browser); its failure reaches the caller. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url) as Promise<void>;
}
