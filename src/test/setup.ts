// Node-side defaults: platform modules pick their in-memory variants when no browser is present.
export {};
