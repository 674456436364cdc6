/**
 * Types for the profiles module: settingsFor returns raw settings whose values still need
 * checking.
 */
export function settingsFor(env: Record<string, string | undefined>): Record<string, unknown> & { profile: string };
export function productionVariable(name: string): string | undefined;
