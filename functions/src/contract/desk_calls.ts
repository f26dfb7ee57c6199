/**
 * What the hosted desk page and its callable agree on: the callable's name, the call that only
 * asks whether the signed-in account is staff, and how large a file may travel inside a call (as
 * base64, under the platform's 10 MB request limit).
 */
import type { CallableName } from './callables';

export const deskCallName = 'deskCall' satisfies CallableName;

/** A desk operation by its name, its arguments and the file it reads, if any (as base64). */
export interface DeskCallRequest {
  name: string;
  input: { args: Record<string, unknown>; file?: { name: string; base64: string } };
}
export const deskSessionCall = 'desk.session';
export const maxHostedDeskFileBytes = 7 * 1024 * 1024;
export const hostedDeskFileTooLarge = 'Files up to 7 MB can be sent to the hosted desk: split this one into smaller files.';
