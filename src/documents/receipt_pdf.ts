/**
 * The registration receipt as a one-page A4 PDF: the academy's header, the registration's details,
 * the fee table and a note. Texts in Hindi print in the Devanagari font beside the Latin ones.
 * Loaded on demand with pdfmake, never with the first screen; runs in Node too (the fonts and the
 * logo come in as bytes).
 */
import type { Column, Content, ContentTable, CustomTableLayout, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import { DEFAULT_PDF_FONT, DEFAULT_PDF_LINE_HEIGHT, scriptedText } from './pdf_fonts';
import { shareWidths, spacer } from './pdf_layout';
import { imageDataUrl, renderWithLogo, type DocumentAssets } from './result_documents';
import type { FeeBreakdown } from '@academy/contract';
import { CONFIRMATION, receiptTimeText, rollNumberNote, shownValue, type ReceiptRow, type ReceiptSheet } from '../core/receipt_texts';

const PAGE_WIDTH = 595.28;
const MARGIN = 40;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const LOGO_SIZE = 50;

/**
 * How tightly the details and the fee table are set. Their lines stand 1.15 of their size apart
 * rather than the font's 1.362, so the receipt fits one A4 page; a receipt that still does not
 * (a long address) is set again with less room under each detail.
 */
interface Spacing {
  lineHeight: number;
  rowGap: number;
}

const REGULAR: Spacing = { lineHeight: 1.15 / DEFAULT_PDF_LINE_HEIGHT, rowGap: 8 };
const COMPACT: Spacing = { lineHeight: 1.05 / DEFAULT_PDF_LINE_HEIGHT, rowGap: 3 };

const LIGHT_GREY = '#E0E0E0';
const RULE_GREY = '#BDBDBD';

/** A table ruled around every cell in one colour (0.5 points unless `rule` says otherwise), its cells inset and filled. */
function ruled({
  colour,
  inset: [x, y],
  fill,
  rule = () => 0.5,
}: {
  colour: string;
  inset: [x: number, y: number];
  fill: (row: number) => string | null;
  rule?: (line: number) => number;
}): CustomTableLayout {
  return {
    hLineWidth: rule,
    vLineWidth: () => 0.5,
    hLineColor: () => colour,
    vLineColor: () => colour,
    paddingLeft: () => x,
    paddingRight: () => x,
    paddingTop: () => y,
    paddingBottom: () => y,
    fillColor: fill,
  };
}

function header(logo: string | null): Content {
  const titleSize = 16;
  const subtitleSize = 12;
  const textHeight = (titleSize + subtitleSize) * DEFAULT_PDF_LINE_HEIGHT;
  const titles: Column = {
    width: '*',
    stack: [
      { text: 'Quorvex Academy', bold: true, fontSize: titleSize, color: '#0D47A1' },
      { text: 'Online Test Registration Receipt', bold: true, fontSize: subtitleSize, color: '#1976D2' },
    ],
    // Centred on the logo beside it.
    margin: [0, logo ? (LOGO_SIZE - textHeight) / 2 : 0, 0, 0],
  };
  if (!logo) return titles;
  return { columns: [{ width: LOGO_SIZE, image: logo, fit: [LOGO_SIZE, LOGO_SIZE] }, { width: 15, text: '' }, titles], columnGap: 0 };
}

function heading(text: string): Content {
  return { text, bold: true, fontSize: 14, color: '#1565C0' };
}

/** A value as printed; the roll number is followed by how it is typed on a number pad, on a line of its own. */
function valueText(label: string, value: string | null): string {
  const typing = label === 'Roll Number' ? rollNumberNote(value) : null;
  return typing === null ? shownValue(value) : `${shownValue(value)}\n${typing}`;
}

function details(rows: readonly ReceiptRow[], { lineHeight, rowGap }: Spacing): ContentTable {
  // Only the labels keep room on their right.
  const paddingRight = [15, 0];
  return {
    table: {
      widths: shareWidths(CONTENT_WIDTH, [1.3, 2.7], paddingRight, 0),
      body: rows.map(([label, value]): TableCell[] => {
        const text = valueText(label, value);
        // A value of two lines keeps its label beside its first.
        const verticalAlignment = text.includes('\n') ? 'top' : 'middle';
        return [
          { text: `${label}:`, bold: true, fontSize: 11, lineHeight, verticalAlignment },
          { text: scriptedText(text), fontSize: 11, lineHeight, verticalAlignment },
        ];
      }),
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 0,
      paddingRight: (column) => paddingRight[column] ?? 0,
      paddingTop: () => 0,
      paddingBottom: () => rowGap,
    },
  };
}

/** The fee as the last row of one table, the total under the two rows it sums. */
export function feeTable(fee: FeeBreakdown, { lineHeight }: Spacing = REGULAR): ContentTable {
  const cell = (text: string, bold = false): TableCell => ({ text, bold, fontSize: 11, lineHeight, verticalAlignment: 'middle' });
  const [description, perTest, forTests] = fee.headings;
  const row = ({ label, perTest: each, total }: FeeBreakdown['actualRow']) => [cell(label), cell(each), cell(total)];
  const totalCell: TableCell = {
    text: [
      { text: fee.totalPayable, bold: true, color: '#2E7D32' },
      ...(fee.discountNote === null ? [] : [{ text: fee.discountNote, fontSize: 9, color: '#757575' }]),
    ],
    fontSize: 11,
    lineHeight,
    verticalAlignment: 'middle',
  };
  const inset = 10;
  const fills = ['#F5F5F5', null, '#FAFAFA', '#F5F5F5'];
  return {
    table: {
      widths: shareWidths(CONTENT_WIDTH, [2.2, 1.4, 1.6], 2 * inset, 0.5),
      body: [
        [cell(description, true), cell(perTest, true), cell(forTests, true)],
        row(fee.actualRow),
        row(fee.discountRow),
        [cell(fee.totalLabel, true), cell(''), totalCell],
      ],
    },
    // The total row's top rule is drawn heavier.
    layout: ruled({ colour: RULE_GREY, inset: [inset, inset], fill: (row) => fills[row] ?? null, rule: (line) => (line === 3 ? 1 : 0.5) }),
  };
}

function note(owed: string | null): Content {
  const inset = 15;
  return {
    table: {
      widths: shareWidths(CONTENT_WIDTH, [1], 2 * inset, 0.5),
      body: [
        [
          {
            text: `${owed === null ? '' : `${CONFIRMATION} ${owed} `}An acknowledgement has been sent to your email. Your official Roll Number is also mentioned above.`,
            fontSize: 10,
            color: '#616161',
            alignment: 'center',
          },
        ],
      ],
    },
    layout: ruled({ colour: LIGHT_GREY, inset: [inset, 12], fill: () => '#F5F5F5' }),
  };
}

/** `logo` is the logo's data URL, or null to draw the header without it. */
export function receiptDefinition(sheet: ReceiptSheet, logo: string | null, generatedAt: Date, spacing = REGULAR): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { font: DEFAULT_PDF_FONT, fontSize: 11 },
    info: { title: `Quorvex Academy Registration Receipt ${sheet.rollNumber}`, author: 'Quorvex Academy' },
    content: [
      header(logo),
      spacer(20),
      { canvas: [{ type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: 1, color: LIGHT_GREY, lineWidth: 0 }] },
      spacer(20),
      heading('REGISTRATION DETAILS'),
      spacer(15),
      details(sheet.rows, spacing),
      spacer(25),
      heading('PAYMENT DETAILS'),
      spacer(15),
      feeTable(sheet.fee, spacing),
      spacer(25),
      note(sheet.owedNotice),
      spacer(15),
      { text: `Generated on: ${receiptTimeText(generatedAt)}`, fontSize: 9, color: '#9E9E9E', alignment: 'center' },
    ],
  };
}

/** `generatePdfBytes`: the receipt's bytes on one page where it can be, drawn without the logo when the logo cannot be. */
export async function generatePdfBytes(sheet: ReceiptSheet, assets: DocumentAssets, generatedAt: Date): Promise<Uint8Array> {
  let pages = 0;
  const counted = (definition: TDocumentDefinitions): TDocumentDefinitions => ({
    ...definition,
    footer: (_page, pageCount) => {
      pages = pageCount;
      return null;
    },
  });
  // Encoded once for both layouts.
  const logo = imageDataUrl(assets.logo);
  const regular = await renderWithLogo((shown) => counted(receiptDefinition(sheet, shown, generatedAt)), logo, assets.fonts);
  if (pages <= 1) return regular;
  return renderWithLogo((shown) => receiptDefinition(sheet, shown, generatedAt, COMPACT), logo, assets.fonts);
}
