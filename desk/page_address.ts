/**
 * `desk page`: a new address that signs this machine's browser in to the desk page of the local
 * server, once. The server gives it to the data folder's owner only (the owner token).
 */
import { ownerTokenHeader } from '../server/http/owner_route';
import { ownerTokenPath, readOwnerToken } from '../server/common/owner_token';
import type { DeskTarget } from './connection';
import { DeskError, notRunningMessage } from './desk_error';

export async function deskPageAddress(target: DeskTarget): Promise<string> {
  if (target.kind !== 'local') throw new DeskError("The desk page of a hosted project is its web address's /desk, signed in with a staff account.");
  const token = readOwnerToken(target.dataDir);
  if (token === null) throw new DeskError(`${ownerTokenPath(target.dataDir)} holds no owner token: is ${target.dataDir} the data folder of the server at ${target.url}? Name it with --data.`);
  let response: Response;
  try {
    response = await fetch(`${target.url}/desk/sign-in-address`, { method: 'POST', headers: { [ownerTokenHeader]: token }, signal: AbortSignal.timeout(10_000) });
  } catch {
    throw new DeskError(notRunningMessage);
  }
  const body = (await response.json().catch(() => null)) as { secret?: unknown; error?: unknown } | null;
  if (!response.ok || typeof body?.secret !== 'string') throw new DeskError(typeof body?.error === 'string' ? body.error : `The server at ${target.url} answered ${response.status}.`);
  const url = new URL('/desk', target.url);
  return `${url.href}#sign-in=${body.secret}`;
}
