// The pictures are drawn by VorlaIcon; this name is kept for imports that look for them here.
export { VorlaIcon } from './VorlaIcon';
export type { VorlaIconName, VorlaIconProps } from './VorlaIcon';
