import type { Server } from 'node:http';

export const CONTENT_SECURITY_POLICY: string;

/** Each `[prefix, root]`: requests whose path starts with `prefix` are served from `root`. */
export function serveMounts(mounts: readonly (readonly [string, string])[], port: number, host?: string): Promise<Server>;
export function serveStatic(root: string, port: number, host?: string): Promise<Server>;
