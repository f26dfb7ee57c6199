import { describe, expect, it } from 'vitest';
import { shownNumber } from './cell_format';

describe('a number as its cell shows it', () => {
  it.each<[number, string | undefined, string]>([
    // General: ten significant digits, no float noise, large numbers in E notation.
    [0.30000000000000004, undefined, '0.3'],
    [42, 'General', '42'],
    [123456789012, 'General', '1.23457E+11'],
    // Fixed decimals, rounding half away from zero.
    [1.5, '0.00', '1.50'],
    [1.005, '0.00', '1.01'],
    [-0.001, '0.00', '0.00'],
    [3.5, '0.0#', '3.5'],
    [3, '0.0#', '3.0'],
    // Percent.
    [0.25, '0%', '25%'],
    [0.125, '0.0%', '12.5%'],
    // Currency: a quoted symbol, a locale tag, accounting padding.
    [80, '"₹"#,##0', '₹80'],
    [1234.5, '[$₹-4009] #,##0.00', '₹ 1,234.50'],
    [1234.5, '[$$-409]#,##0.00', '$1,234.50'],
    [1234.5, '_("₹"* #,##0.00_)', ' ₹ 1,234.50 '],
    // Thousands, and the Indian grouping however the format asks for it.
    [1234567.5, '#,##0.00', '1,234,567.50'],
    [123456, '#,##,##0', '1,23,456'],
    [123456, '[$-4009]#,##0', '1,23,456'],
    [1234567, '[>=10000000]##\\,##\\,##\\,##0;[>=100000]##\\,##\\,##0;##,##0', '12,34,567'],
    [12345, '[>=10000000]##\\,##\\,##\\,##0;[>=100000]##\\,##\\,##0;##,##0', '12,345'],
    [1500000, '#,##0,,"M"', '2M'],
    // Sections: negative in brackets or red, a word for zero.
    [-5, '#,##0.00_);(#,##0.00)', '(5.00)'],
    [-5, '#,##0;[Red]-#,##0', '-5'],
    [0, '#,##0;-#,##0;"Nil"', 'Nil'],
    // Leading zeros kept (roll numbers), scientific notation.
    [123, '00000', '00123'],
    [12345.678, '0.00E+00', '1.23E+04'],
  ])('%s under %s shows %s', (value, format, shown) => {
    expect(shownNumber(value, format)).toEqual({ text: shown });
  });

  it.each<[number, string, string]>([
    [45000, 'd-mmm', 'a date or a time'],
    [0.5, 'h:mm', 'a date or a time'],
    [1.5, '# ?/?', 'a fraction'],
  ])('%s under %s is not read as text', (value, format, unreadable) => {
    expect(shownNumber(value, format)).toEqual({ unreadable });
  });
});
