/**
 * The form's rules, each giving the message to show or null when the entry passes. They are
 * deliberately loose: any ten characters pass as a mobile number and any one address holding
 * "@" as an e-mail address (the server holds the same rule), because stored registrations and
 * the e-mail service rely on exactly these rules.
 */
import { isOneEmailAddress } from '@academy/contract';


/** Blanks count as content: a single blank passes. */
export function requiredRule(text: string): string | null {
  return text === '' ? 'Required' : null;
}

export function emailRule(text: string): string | null {
  return isOneEmailAddress(text) ? null : 'Invalid email';
}

export function mobileRule(text: string): string | null {
  return text.length !== 10 ? '10 digits required' : null;
}

export function choiceRule(choice: unknown): string | null {
  return choice === null || choice === undefined ? 'Please select an option' : null;
}
