/**
 * The e-mail rule of the registration form, held by the form and the server alike: the text
 * (trimmed) is one address, something with one "@" in it and nothing that would make it a list
 * of them or a named mailbox ("a@b, c@d", "Name <a@b>"), since the receipt goes to exactly that
 * address. Anything else with one "@" passes, as loosely as ever ("a@" too).
 */
const separators = /[\s,;<>()[\]"\\:]/;

export function isOneEmailAddress(text: string): boolean {
  const address = text.trim();
  return address.split('@').length === 2 && !separators.test(address);
}
