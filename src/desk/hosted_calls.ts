/**
 * The desk's calls over the hosted `deskCall` callable: arguments and files inside the call's
 * JSON (files as base64, within the callable's request limit), exports back the same way, and
 * the callable's refusals turned into the words the desk shows.
 */
import { deskSessionCall, hostedDeskFileTooLarge, maxHostedDeskFileBytes, type DeskCallRequest } from '@academy/contract';
import { isRecord } from '../core/records';
import { DeskFailure, type DeskClient } from './desk_client';

/** Sends `{ name, input }` to the callable; its answer's data. */
export type DeskCallSender = (request: DeskCallRequest) => Promise<unknown>;

export const hostedConnectionFailure = 'The desk could not reach the academy\'s project. Check the internet connection and try again.';

/** A callable's failure (Firebase's `functions/permission-denied` and the like) as the desk shows it. */
export function hostedFailure(error: unknown): DeskFailure {
  if (error instanceof DeskFailure) return error;
  const code = isRecord(error) && typeof error.code === 'string' ? error.code.replace(/^functions\//, '') : '';
  // The SDK adds the HTTP status to the server's message ("… [403]"), which says nothing to the office.
  const message = error instanceof Error ? error.message.replace(/ \[\d{3}\]$/, '') : '';
  if (code === 'permission-denied' || code === 'unauthenticated') return new DeskFailure(message || 'Sign in again.', true);
  // The SDK says "internal" alone when no answer came at all.
  if (code === '' || code === 'unavailable' || (code === 'internal' && message.toLowerCase() === 'internal')) return new DeskFailure(hostedConnectionFailure);
  if (code === 'deadline-exceeded') return new DeskFailure('The desk took too long to answer. Nothing was lost: look at the list again before trying once more.');
  return new DeskFailure(message);
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/** An export's answer: its file name, type and bytes. */
function downloadOf(answer: unknown): { fileName: string; blob: Blob } {
  const download = isRecord(answer) && isRecord(answer.download) ? answer.download : null;
  if (!download || typeof download.base64 !== 'string' || typeof download.fileName !== 'string') throw new DeskFailure('The desk answered without the file. Try again.');
  const type = typeof download.contentType === 'string' ? download.contentType : 'application/octet-stream';
  return { fileName: download.fileName, blob: new Blob([fromBase64(download.base64).buffer as ArrayBuffer], { type }) };
}

/** The calls of a desk client over `send`; `save` keeps a download (the platform's files service). */
export function hostedCalls(send: DeskCallSender, save: (blob: Blob, name: string) => void): Pick<DeskClient, 'call' | 'upload' | 'download'> & { session(): Promise<void> } {
  const call = async (name: string, args: Record<string, unknown> = {}, file?: { name: string; base64: string }) => {
    try {
      return await send({ name, input: { args, ...(file ? { file } : {}) } });
    } catch (error) {
      throw hostedFailure(error);
    }
  };
  return {
    session: async () => {
      await call(deskSessionCall);
    },
    call: (name, args) => call(name, args),
    async upload(name, file, args) {
      if (file.size > maxHostedDeskFileBytes) throw new DeskFailure(hostedDeskFileTooLarge);
      return call(name, args, { name: file.name, base64: toBase64(new Uint8Array(await file.arrayBuffer())) });
    },
    async download(name, args) {
      const { fileName, blob } = downloadOf(await call(name, args));
      save(blob, fileName);
    },
  };
}
