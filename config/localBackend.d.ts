/**
 * Types the shared local backend helpers for TypeScript; localPorts counts up from the base
 * portBaseFrom returns.
 */
export const DEFAULT_PORT_BASE: number;
export const PROJECT_ID: string;
export function portBaseFrom(env: Record<string, string | undefined>): number;
export function localPorts(
  base?: number,
): Record<'auth' | 'database' | 'bucket' | 'mail' | 'oidc' | 'functions' | 'hub' | 'logging' | 'eventarc' | 'tasks' | 'web', number>;
