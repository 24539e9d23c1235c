// The tickets page and the scanner share the ticket sheet and the door's parts: one chunk for
// both on the web, so none of that lands in the chunk every page loads at start.
export { ScannerScreen } from '../scanner/ScannerScreen';
export { TicketsScreen } from '../tickets/TicketsScreen';
