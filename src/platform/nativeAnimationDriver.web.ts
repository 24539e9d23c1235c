// react-native-web has no native driver and warns once per animation asked to use it.
export const nativeAnimationDriver = false;
