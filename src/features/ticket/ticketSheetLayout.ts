import { fontWeight } from '../../ui/components/typography';

/** Closes the sheet; `true` only from the next-ticket buttons. */
export type CloseSheet = (value?: boolean) => void;

/** The coloured band's row that holds the title and the close button. */
export const HEADER_ROW = 70;
/** The band reaches this far down; the details panel covers what lies below the row. */
export const HEADER_HEIGHT = 97;
export const PANEL_RADIUS = 27;
export const CLOSE_BUTTON = 48;
/** Room the header's title leaves: gaps of 16 and 8, the close button and 4 at the end. */
export const HEADER_TEXT_INSET = 16 + 8 + CLOSE_BUTTON + 4;
export const BUTTON_HEIGHT = 48;
/** The header title's largest size and weight; a refusal is measured against them. */
export const HEADER_TITLE_SIZE = 22;
export const headerTitleWeight = fontWeight(600);
