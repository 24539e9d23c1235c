// Colours that carry meaning across the app.
export const VorlaColors = {
  /** Main action; active, activated or current. */
  green: '#4DC57C',
  /** An already used ticket. */
  yellow: '#EDB830',
  /** A ticket not found or a refusal. */
  red: '#F1626B',
  /** No connection; a cancelled activation. */
  greyBlue: '#677898',
  /** Accepted on the phone, not yet sent: apart from the green of a confirmed check-in. */
  offlineTeal: '#2F8FB0',
  /** Headings and progress. */
  navy: '#152045',
  /** The inactive counterpart of green. */
  grey: '#959CB6',
  /** Body text on white. */
  ink: '#2A396C',
  white: '#FFFFFF',
  /** The inactive accent bar of a card: ink at 5 %. */
  inactiveAccent: 'rgba(42, 57, 108, 0.05)',
  divider: '#D5D8E2',
  /** The part of a progress bar still to fill. */
  progressTrack: 'rgba(188, 191, 200, 0.3)',
  paper: '#F2F4F8',
} as const;

/** Ink at 30 %: a cancelled activation's picture, the ticket sheet's row labels. */
export const INK_30 = 'rgba(42, 57, 108, 0.3)';
