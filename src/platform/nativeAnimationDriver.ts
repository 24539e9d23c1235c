/** Whether animations may run on the native driver (`useNativeDriver`). */
export const nativeAnimationDriver = true;
