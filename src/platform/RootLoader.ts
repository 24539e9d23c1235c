/** Loads one certificate asset; rejects when it is missing or cannot be read. */
export type RootLoader = () => Promise<void>;
