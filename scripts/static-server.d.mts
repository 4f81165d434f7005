/*
 * Types the static file server: a `Locate` callback picks folder and path per request, and both
 * serve functions resolve once it listens.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export type Locate = (path: string) => { dir: string; path: string } | null | undefined;

export function folderHandler(locate: Locate): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
export function serveFolders(locate: Locate): Promise<{ server: Server; base: string }>;
export function serveDir(dir: string): Promise<{ server: Server; base: string }>;
