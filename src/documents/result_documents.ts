/**
 * The result and explanations PDF documents. Runs in the browser and in Node alike: the fonts
 * and the logo come in as bytes, so nothing here reads files or the network. Loaded on demand
 * (pdfmake is large), never with the first screen.
 */
import pdfMake from 'pdfmake';
import type { Column, Content, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import { plainFrom, stripAnyTex } from '../questions/results_text';
import { collectMeta, type DocumentMeta } from './document_meta';
import { roundedBox } from './pdf_box';
import { DEFAULT_PDF_FONT, DEFAULT_PDF_LINE_HEIGHT, scriptedText, type PdfFonts } from './pdf_fonts';
import { shapedFontTable } from './shaped_fonts';
import { shareWidths, spacer } from './pdf_layout';
import { paragraph, setParagraphs } from './pdf_lines';
import {
  performanceComment,
  extractExp,
  percentageOf,
  reviewItems,
  shownOption,
  type FinishedTest,
  type ReviewItem,
} from '../questions/results_logic';

export interface DocumentAssets {
  fonts: PdfFonts;
  /** PNG or JPEG bytes, or null to draw the header without the logo. */
  logo: Uint8Array | null;
}

const PAGE_MARGINS: [number, number, number, number] = [28, 40, 28, 40];
/** A4 width less the left and right margins. */
export const CONTENT_WIDTH = 595.28 - PAGE_MARGINS[0] - PAGE_MARGINS[2];

const BLUE = '#1565C0';
const LINE_GREY = '#D9DFEA';
const DASH = '\u2014';

/** PNG or JPEG bytes as a data URL for pdfmake; null for no bytes or bytes of another kind. */
export function imageDataUrl(bytes: Uint8Array | null): string | null {
  if (bytes === null) return null;
  const isPng = bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const isJpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (!isPng && !isJpeg) return null;
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return `data:image/${isPng ? 'png' : 'jpeg'};base64,${btoa(binary)}`;
}

/** The academy's name and the document's subtitle, centred, with the logo beside them when there is one. */
export function pdfHeader(logo: string | null, subtitle: string, subtitleSize: number): Content {
  const titleSize = 24;
  const textHeight = titleSize * DEFAULT_PDF_LINE_HEIGHT + 3 + subtitleSize * DEFAULT_PDF_LINE_HEIGHT;
  const title: Column = {
    width: 'auto',
    stack: [
      { text: 'Quorvex Academy', fontSize: titleSize, bold: true, color: BLUE, alignment: 'center' },
      { text: scriptedText(subtitle), fontSize: subtitleSize, bold: true, color: '#000000', alignment: 'center', margin: [0, 3, 0, 0] },
    ],
    // Beside a taller logo the text sits in its middle.
    margin: [0, Math.max(0, (50 - textHeight) / 2), 0, 0],
  };
  const row: Column[] = [{ width: '*', text: '' }];
  if (logo) {
    row.push(
      { width: 50, image: logo, fit: [50, 50], margin: [0, Math.max(0, (textHeight - 50) / 2), 0, 0] },
      { width: 10, text: '' },
    );
  }
  row.push(title, { width: '*', text: '' });
  return {
    stack: [
      { columns: row, columnGap: 0 },
      {
        canvas: [{ type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: 1, color: '#D0D7E2', lineWidth: 0 }],
        margin: [0, 10, 0, 0],
      },
    ],
  };
}

/** The student, the moment and the test, as labelled rows in a soft box. */
export function pdfMetaBlock(
  test: Pick<FinishedTest, 'studentName' | 'rollNumber'>,
  meta: DocumentMeta,
  valueSize: number,
  labelSize: number,
): Content {
  const metaRow = (label: string, value: string): TableCell[] => [
    { text: scriptedText(label), bold: true, fontSize: labelSize, verticalAlignment: 'middle' },
    { text: scriptedText(value), fontSize: valueSize, verticalAlignment: 'middle' },
  ];
  const rows = [
    metaRow('Student', test.studentName),
    metaRow('Roll No.', test.rollNumber),
    metaRow('Date', meta.date),
    metaRow('Day', meta.day),
    metaRow('Time', meta.time),
    metaRow('Subject', meta.subject),
    metaRow('Topic', meta.topic),
    metaRow('Subtopic', meta.subtopic === '' ? DASH : meta.subtopic),
    metaRow('Test No.', meta.testNo === '' ? DASH : meta.testNo),
  ];
  const separator = '#E2E7F0';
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
  return roundedBox({
    content: [table],
    width: CONTENT_WIDTH,
    ground: '#F5F8FE',
    border: LINE_GREY,
    borderWidth: 0.9,
    radius: 6,
    padding: 0,
  });
}

function _th(text: string): TableCell {
  return { text: scriptedText(text), fontSize: 12, bold: true };
}

function _tdCenter(text: string): TableCell {
  return { text: scriptedText(text), fontSize: 14, alignment: 'center' };
}

function _td12(text: string): TableCell {
  return { text: scriptedText(text), fontSize: 12 };
}

function generatedOn(meta: DocumentMeta): Content {
  return { text: `Generated on ${meta.date} at ${meta.time}`, fontSize: 11, color: '#616161', alignment: 'right' };
}

function baseDocument(content: Content[]): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: PAGE_MARGINS,
    defaultStyle: { font: DEFAULT_PDF_FONT, fontSize: 12, color: '#000000' },
    content,
  };
}

/** `logo` is the logo's data URL, or null to draw the header without it. */
export function resultDocumentDefinition(test: FinishedTest, logo: string | null, moment: Date): TDocumentDefinitions {
  const meta = collectMeta(test.testData, moment);
  const percentage = percentageOf(test.score, test.totalQuestions);
  const padding = 9;
  const resultTable: Content = {
    table: {
      widths: shareWidths(CONTENT_WIDTH, [28, 22, 22, 28], 2 * padding, 1),
      body: [
        [_th('Max Marks'), _th('Score'), _th('Percent'), _th('Comment')],
        [
          _tdCenter(String(test.totalQuestions)),
          _tdCenter(String(test.score)),
          _tdCenter(`${percentage}%`),
          _td12(performanceComment(percentage).text),
        ],
      ],
    },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => LINE_GREY,
      vLineColor: () => LINE_GREY,
      paddingLeft: () => padding,
      paddingRight: () => padding,
      paddingTop: () => padding,
      paddingBottom: () => padding,
      fillColor: (row) => (row === 0 ? '#EAF1FF' : null),
    },
  };
  return baseDocument([
    pdfHeader(logo, 'Result - Online Test', 15),
    spacer(14),
    pdfMetaBlock(test, meta, 14, 14),
    spacer(16),
    resultTable,
    spacer(14),
    generatedOn(meta),
  ]);
}

/**
 * A long formula printed as its source has no blanks to wrap at: the line may also break after
 * "+", "-", "=", "," and "}" where no blank follows.
 */
export function withFormulaBreaks(text: string): string {
  return text.replace(/([+\-=,}])(?=\S)/g, `$1${ZWSP}`);
}

const ZWSP = '\u200b';

/** Plain text for print: both languages, TeX delimiters dropped, white space collapsed. */
function printedText(value: unknown): string {
  return withFormulaBreaks(stripAnyTex(plainFrom(value)));
}

function optionLine(options: readonly unknown[], position: number | null): string {
  const option = shownOption(options, position);
  return option ? `${option.letter}) ${printedText(option.value)}` : DASH;
}

/** The box around each question: its border and the room inside it. */
const QA_BOX = { border: LINE_GREY, borderWidth: 1, radius: 6, padding: 12 };
/** The width of the texts inside a question's box, and of each of the two columns of options. */
const QA_TEXT_WIDTH = CONTENT_WIDTH - 2 * (QA_BOX.borderWidth + QA_BOX.padding);
const OPTION_GAP = 12;
const OPTION_WIDTH = (QA_TEXT_WIDTH - OPTION_GAP) / 2;

const label = (text: string): Content => paragraph({ text: scriptedText(text), fontSize: 21, bold: true, color: '#000000' }, QA_TEXT_WIDTH);
const bodyText = (text: string, width = QA_TEXT_WIDTH): Content => paragraph({ text: scriptedText(text), fontSize: 20, color: '#000000' }, width);
const bodyTextColored = (text: string, color: string): Content => paragraph({ text: scriptedText(text), fontSize: 20, color }, QA_TEXT_WIDTH);

/** Options two to a row in reading order; an odd last option stands alone on the left. */
function optionsGrid(options: readonly unknown[]): Content[] {
  const rows: Content[] = [];
  for (let index = 0; index < options.length; index += 2) {
    const right = index + 1 < options.length ? bodyText(optionLine(options, index + 1), OPTION_WIDTH) : { text: '' };
    rows.push({
      columns: [
        { width: '*', stack: [bodyText(optionLine(options, index), OPTION_WIDTH)] },
        { width: '*', stack: [right] },
      ],
      columnGap: OPTION_GAP,
      margin: [0, 0, 0, 4],
    });
  }
  return rows;
}

/** A heading and what it heads, never parted by a page break (a part taller than a page still breaks). */
function together(...blocks: Content[]): Content {
  return { stack: blocks, unbreakable: true };
}

function qaBlock(item: ReviewItem): Content {
  const explanation = printedText(extractExp(item.question));
  const content: Content[] = [
    together(
      paragraph({ text: `Question ${item.number}`, fontSize: 21, bold: true, color: BLUE }, QA_TEXT_WIDTH),
      spacer(5),
      bodyText(printedText(item.question.q)),
    ),
  ];
  if (item.options.length > 0) {
    content.push(together(spacer(8), label('Options'), spacer(3), ...optionsGrid(item.options)));
  }
  content.push(
    together(
      spacer(8),
      label('Your Answer'),
      spacer(2),
      bodyTextColored(optionLine(item.options, item.answer), item.state === 'right' ? '#2E7D32' : '#C62828'),
    ),
    together(spacer(8), label('Correct Answer'), spacer(2), bodyText(optionLine(item.options, item.correct))),
    together(spacer(8), label('Explanation'), spacer(2), bodyText(explanation === '' ? 'No explanation provided.' : explanation)),
  );
  return {
    stack: [roundedBox({ content, width: CONTENT_WIDTH, ...QA_BOX })],
    margin: [0, 0, 0, 16],
  };
}

/** `logo` is the logo's data URL, or null to draw the header without it. */
export function explanationsDocumentDefinition(test: FinishedTest, logo: string | null, moment: Date): TDocumentDefinitions {
  const meta = collectMeta(test.testData, moment);
  return baseDocument([
    pdfHeader(logo, 'Result - Explanations', 19),
    spacer(14),
    pdfMetaBlock(test, meta, 20, 20),
    spacer(16),
    ...reviewItems(test).map(qaBlock),
    spacer(10),
    generatedOn(meta),
  ]);
}

/** Lays the document out with the embedded font and gives its bytes. */
export async function renderPdf(definition: TDocumentDefinitions, fonts: PdfFonts): Promise<Uint8Array> {
  // Everything the document needs is handed in; it may fetch nothing and read no file.
  pdfMake.setUrlAccessPolicy(() => false);
  if ('setLocalAccessPolicy' in pdfMake && typeof pdfMake.setLocalAccessPolicy === 'function') {
    pdfMake.setLocalAccessPolicy(() => false);
  }
  const table = shapedFontTable(fonts);
  pdfMake.setFonts(table);
  const buffer = await pdfMake.createPdf({ ...definition, content: setParagraphs(definition.content, table) }).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/**
 * Renders the document with the logo (its data URL, see `imageDataUrl`), or without it when there
 * is none or it cannot be drawn (bytes that look like an image but do not decode): a broken logo
 * never costs the student the document.
 */
export async function renderWithLogo(
  definition: (logo: string | null) => TDocumentDefinitions,
  logo: string | null,
  fonts: PdfFonts,
): Promise<Uint8Array> {
  if (logo !== null) {
    try {
      return await renderPdf(definition(logo), fonts);
    } catch {
      // Drawn again without the logo; any other fault fails that attempt as well.
    }
  }
  return renderPdf(definition(null), fonts);
}

export function makeResultPdf(test: FinishedTest, assets: DocumentAssets, moment: Date): Promise<Uint8Array> {
  return renderWithLogo((logo) => resultDocumentDefinition(test, logo, moment), imageDataUrl(assets.logo), assets.fonts);
}

export function makeExplanationsPdf(test: FinishedTest, assets: DocumentAssets, moment: Date): Promise<Uint8Array> {
  return renderWithLogo((logo) => explanationsDocumentDefinition(test, logo, moment), imageDataUrl(assets.logo), assets.fonts);
}
