// The phone decodes codes natively; only the browser build loads the WebAssembly reader.
export {};
