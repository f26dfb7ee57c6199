// The bench's fixed reference for the explanations PDF: the same document as the app printed it
// before texts were printed per script, every text in Noto Sans Devanagari alone (it shapes Hindi
// and holds the Latin letters), the fonts handed to pdfmake as bytes. Frozen here on purpose, with
// its own copy of the box drawing: mending the app's documents must not move the figure they are compared to.
import pdfMake from 'pdfmake';
import type { Column, Content, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import { roundedBox } from './one_font_box';
import { collectMeta, type DocumentMeta } from '../../src/documents/document_meta';
import { extractExp, reviewItems, shownOption, type FinishedTest, type ReviewItem } from '../../src/questions/results_logic';
import { plainFrom, stripAnyTex } from '../../src/questions/results_text';

/**
 * This name has to match the key registered through setFonts and the font in defaultStyle, or
 * pdfmake cannot resolve the text's font.
 */
const FONT = 'NotoSansDevanagari';
/**
 * Used only to estimate text heights in the header. It is not passed to pdfmake, so changing it
 * shifts the centring there and not the line spacing.
 */
const LINE_HEIGHT = 1.304;
const PAGE_MARGINS: [number, number, number, number] = [28, 40, 28, 40];
/**
 * 595.28 is the width of A4 in points, so this gives 595.28 - 28 - 28 = 539.28. It has to follow
 * pageSize if that ever changes.
 */
const CONTENT_WIDTH = 595.28 - PAGE_MARGINS[0] - PAGE_MARGINS[2];
const BLUE = '#1565C0';
const LINE_GREY = '#D9DFEA';
const DASH = '\u2014';

/**
 * The stack is empty, so the top margin alone takes up the height.
 */
const spacer = (height: number): Content => ({ stack: [], margin: [0, height, 0, 0] });

function imageDataUrl(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large image into a single call could exceed the engine's argument limit, hence
  // slices of 32768 bytes. Each byte becomes one character of code 0 to 255, the range btoa
  // accepts.
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

function header(logo: string, subtitle: string, subtitleSize: number): Content {
  const titleSize = 24;
  // With a subtitle of size 19 this is 31.30 + 3 + 24.78, about 59.07. That exceeds the logo's 50,
  // so the logo moves down by about 4.54 and the title's top margin stays 0. With shorter text the
  // title moves instead.
  const textHeight = titleSize * LINE_HEIGHT + 3 + subtitleSize * LINE_HEIGHT;
  const title: Column = {
    width: 'auto',
    stack: [
      { text: 'Quorvex Academy', fontSize: titleSize, bold: true, color: BLUE, alignment: 'center' },
      { text: subtitle, fontSize: subtitleSize, bold: true, color: '#000000', alignment: 'center', margin: [0, 3, 0, 0] },
    ],
    margin: [0, Math.max(0, (50 - textHeight) / 2), 0, 0],
  };
  // The two empty star columns share the leftover width equally, which centres the logo and title
  // as a pair.
  const row: Column[] = [
    { width: '*', text: '' },
    { width: 50, image: logo, fit: [50, 50], margin: [0, Math.max(0, (textHeight - 50) / 2), 0, 0] },
    { width: 10, text: '' },
    title,
    { width: '*', text: '' },
  ];
  return {
    stack: [
      { columns: row, columnGap: 0 },
      { canvas: [{ type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: 1, color: '#D0D7E2', lineWidth: 0 }], margin: [0, 10, 0, 0] },
    ],
  };
}

function metaBlock(test: FinishedTest, meta: DocumentMeta): Content {
  const row = (label: string, value: string): TableCell[] => [
    { text: label, bold: true, fontSize: 20, verticalAlignment: 'middle' },
    { text: value, fontSize: 20, verticalAlignment: 'middle' },
  ];
  const rows = [
    row('Student', test.studentName),
    row('Roll No.', test.rollNumber),
    row('Date', meta.date),
    row('Day', meta.day),
    row('Time', meta.time),
    row('Subject', meta.subject),
    row('Topic', meta.topic),
    row('Subtopic', meta.subtopic === '' ? DASH : meta.subtopic),
    row('Test No.', meta.testNo === '' ? DASH : meta.testNo),
  ];
  const separator = '#E2E7F0';
  // The cells' left and right padding of 12 comes on top of the column width, so 115 - 24 makes
  // the label column 115 wide in all.
  const table: Content = {
    table: { widths: [115 - 24, '*'], body: rows },
    layout: {
      hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? 0 : 0.7),
      vLineWidth: (i) => (i === 1 ? 0.7 : 0),
      hLineColor: () => separator,
      vLineColor: () => separator,
      paddingLeft: () => 12,
      paddingRight: () => 12,
      paddingTop: () => 6,
      paddingBottom: () => 6,
    },
  };
  return roundedBox({ content: [table], width: CONTENT_WIDTH, ground: '#F5F8FE', border: LINE_GREY, borderWidth: 0.9, radius: 6, padding: 0 });
}

function optionLine(options: readonly unknown[], position: number | null): string {
  const option = shownOption(options, position);
  return option ? `${option.letter}) ${stripAnyTex(plainFrom(option.value))}` : DASH;
}

const label = (text: string): Content => ({ text, fontSize: 21, bold: true, color: '#000000' });
const bodyText = (text: string, color = '#000000'): Content => ({ text, fontSize: 20, color });
const together = (...blocks: Content[]): Content => ({ stack: blocks, unbreakable: true });

function optionsGrid(options: readonly unknown[]): Content[] {
  const rows: Content[] = [];
  // Options go two to a row. With five, the last row has an empty right cell, which keeps the
  // fifth option at half width.
  for (let index = 0; index < options.length; index += 2) {
    const right = index + 1 < options.length ? bodyText(optionLine(options, index + 1)) : { text: '' };
    rows.push({
      columns: [
        { width: '*', stack: [bodyText(optionLine(options, index))] },
        { width: '*', stack: [right] },
      ],
      columnGap: 12,
      margin: [0, 0, 0, 4],
    });
  }
  return rows;
}

/**
 * Each labelled group is unbreakable, so a label stays with its text, while page breaks may fall
 * between groups. Spacers sit inside the groups and move with them.
 */
function qaBlock(item: ReviewItem): Content {
  // Stripping comes before the empty check below, so an explanation reduced to nothing also gets
  // the fallback sentence.
  const explanation = stripAnyTex(plainFrom(extractExp(item.question)));
  const content: Content[] = [
    together({ text: `Question ${item.number}`, fontSize: 21, bold: true, color: BLUE }, spacer(5), bodyText(stripAnyTex(plainFrom(item.question.q)))),
  ];
  if (item.options.length > 0) content.push(together(spacer(8), label('Options'), spacer(3), ...optionsGrid(item.options)));
  // Only the state 'right' prints green. Any other state prints red, including when optionLine
  // returns just a dash.
  content.push(
    together(spacer(8), label('Your Answer'), spacer(2), bodyText(optionLine(item.options, item.answer), item.state === 'right' ? '#2E7D32' : '#C62828')),
    together(spacer(8), label('Correct Answer'), spacer(2), bodyText(optionLine(item.options, item.correct))),
    together(spacer(8), label('Explanation'), spacer(2), bodyText(explanation === '' ? 'No explanation provided.' : explanation)),
  );
  return { stack: [roundedBox({ content, width: CONTENT_WIDTH, border: LINE_GREY, borderWidth: 1, radius: 6, padding: 12 })], margin: [0, 0, 0, 16] };
}

/**
 * The metadata is collected once from the given moment, so the table and the closing "Generated
 * on" line show the same date and time.
 */
function definition(test: FinishedTest, logo: string, moment: Date): TDocumentDefinitions {
  const meta = collectMeta(test.testData, moment);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: PAGE_MARGINS,
    defaultStyle: { font: FONT, fontSize: 12, color: '#000000' },
    content: [
      header(logo, 'Result - Explanations', 19),
      spacer(14),
      metaBlock(test, meta),
      spacer(16),
      ...reviewItems(test).map(qaBlock),
      spacer(10),
      { text: `Generated on ${meta.date} at ${meta.time}`, fontSize: 11, color: '#616161', alignment: 'right' },
    ],
  };
}

/** The document's bytes, made as the one-font build made them (logo encoded per document). */
export async function oneFontExplanationsPdf(test: FinishedTest, fonts: { regular: Uint8Array; bold: Uint8Array }, logo: Uint8Array, moment: Date): Promise<Uint8Array> {
  // These three calls set state on the shared pdfMake module, so they come before createPdf.
  // Refusing URLs and local files costs nothing here, as the fonts arrive as bytes and the logo as
  // a data URL.
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.setLocalAccessPolicy(() => false);
  // All four styles are mapped, the italic ones to upright fonts, so no style lacks a font.
  pdfMake.setFonts({ [FONT]: { normal: fonts.regular, bold: fonts.bold, italics: fonts.regular, bolditalics: fonts.bold } });
  const buffer = await pdfMake.createPdf(definition(test, imageDataUrl(logo), moment)).getBuffer();
  // A Node Buffer can be a window onto a larger ArrayBuffer. Without the offset and length the
  // result could include unrelated bytes. This is a view of the same memory and not a copy.
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
