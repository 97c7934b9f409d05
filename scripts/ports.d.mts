/**
 * Types ports.mjs for its TypeScript importers; a taken port is reported by value, not by
 * rejection.
 */
export function probe(port: number, host: string): Promise<string | undefined>;
export function settlePort(options: { asked?: string; first: number; tries: number; host: string }): Promise<{ port: number; note?: string } | { error: string }>;
