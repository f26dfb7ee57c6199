import { expect, it } from 'vitest';
import { choiceRule, emailRule, mobileRule, requiredRule } from './form_rules';

it.each([
  ['a name', requiredRule, 'Priya Sharma', null],
  ['a single blank', requiredRule, ' ', null],
  ['nothing', requiredRule, '', 'Required'],
  ["'a@'", emailRule, 'a@', null],
  ['an address with blanks around it', emailRule, ' priya@example.com ', null],
  ['an address without "@"', emailRule, 'priya.example.com', 'Invalid email'],
  ['no e-mail', emailRule, '', 'Invalid email'],
  ['three addresses in one', emailRule, 'a@example.com, b@example.com, c@example.com', 'Invalid email'],
  ['two addresses without a separator', emailRule, 'a@example.com@b.example.com', 'Invalid email'],
  ['a named mailbox', emailRule, 'Priya <priya@example.com>', 'Invalid email'],
  ['a blank inside', emailRule, 'priya @example.com', 'Invalid email'],
  ['ten digits', mobileRule, '9876543210', null],
  ['ten characters that are not digits', mobileRule, 'abcdefghij', null],
  ['ten characters with blanks', mobileRule, '98765 4321', null],
  ['nine digits', mobileRule, '987654321', '10 digits required'],
  ['eleven digits', mobileRule, '98765432101', '10 digits required'],
  ['no mobile number', mobileRule, '', '10 digits required'],
])('%s: %o', (_case, rule, text, message) => {
  expect(rule(text)).toBe(message);
});

// The number 1 passes as well as a text, since the rule refuses only null and undefined.
it.each([
  [null, 'Please select an option'],
  ['Mathematics', null],
  [1, null],
])('a list holding %o', (choice, message) => {
  expect(choiceRule(choice)).toBe(message);
});
