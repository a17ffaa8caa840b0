import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';

export const CONTENT_SECURITY_POLICY: string;
export const SECURITY_HEADERS: Readonly<Record<string, string>>;

export function acceptedEncodings(header?: string): Set<string>;

/** Each `[prefix, root]`: requests whose path starts with `prefix` are served from `root`. */
export function staticHandler(
  mounts: readonly (readonly [string, string])[],
  body?: (stream: Readable) => NodeJS.ReadableStream,
): (req: IncomingMessage, res: ServerResponse) => void;
export function serveMounts(mounts: readonly (readonly [string, string])[], port: number, host?: string): Promise<Server>;
export function serveStatic(root: string, port: number, host?: string): Promise<Server>;
