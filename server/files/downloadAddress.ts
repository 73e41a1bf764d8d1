import type { IncomingMessage } from 'node:http';

/** The path under which the local backend serves objects when no prefix is configured. */
export const LOCAL_BUCKET_PATH = '/v0/b/tarmel-local/o/';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The fixed start of download addresses: the configured prefix, or this backend's own as the
 * caller reached it (the web client computes the same from the address it speaks to).
 */
export function downloadPrefix(
  configured: string,
  req: IncomingMessage,
  publicUrl: string,
): string {
  if (configured) return configured;
  const host = req.headers.host;
  const origin = host && HOST.test(host) ? `http://${host}` : publicUrl.replace(/\/+$/, '');
  return origin + LOCAL_BUCKET_PATH;
}

/** The path part of the prefix, where the media route listens. */
export function servedPath(configured: string): string {
  if (!configured) return LOCAL_BUCKET_PATH;
  const path = new URL(configured).pathname;
  return path.endsWith('/') ? path : `${path}/`;
}

export const downloadUrl = (prefix: string, name: string, token: string): string =>
  `${prefix}${encodeURIComponent(name)}?alt=media&token=${token}`;
