/**
 * A bordered box with rounded corners for pdfmake, which itself only draws square table cells.
 *
 * The box is two nested one-cell tables: the outer one filled with the border colour, the inner
 * one with the ground, so the side and bottom edges need no line of known length. The top edge is
 * drawn, not padded: a strip in the border colour and the room below it travel in one unbreakable
 * block with the box's first entry, so a box whose first lines do not fit at the foot of a page
 * starts on the next page whole, instead of leaving a painted top edge behind. Each corner is
 * rounded by a small drawing: the part of the square corner outside the arc is painted white (the
 * page) and the arc is stroked in the border colour. Fills lie under the content and these
 * drawings above it, and the corners sit inside the padding, so no text is covered. A box split
 * over two pages keeps square corners at the cut.
 */
import type { CanvasElement, Content, CustomTableLayout } from 'pdfmake/interfaces';

const PAGE = '#FFFFFF';
const ARC_STEPS = 8;

export interface RoundedBoxOptions {
  /** The blocks inside, top to bottom; the first one never leaves the box's top edge behind. */
  content: Content[];
  /** The box's outer width, border included. */
  width: number;
  /** The ground inside the border (the page's white when not given). */
  ground?: string;
  border: string;
  borderWidth: number;
  radius: number;
  /** Space between the border and the content, on every side. */
  padding: number;
}

interface Point {
  x: number;
  y: number;
}

/** Points of a quarter arc around `centre`, from angle `from` to `to` (degrees, y downwards). */
function arc(centre: Point, radius: number, from: number, to: number): Point[] {
  const points: Point[] = [];
  for (let step = 0; step <= ARC_STEPS; step++) {
    const angle = ((from + ((to - from) * step) / ARC_STEPS) * Math.PI) / 180;
    points.push({ x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) });
  }
  return points;
}

/**
 * One rounded corner whose square corner point is `corner`; `dx`/`dy` (+1 or -1) point from it
 * into the box.
 */
function corner(corner: Point, dx: number, dy: number, options: RoundedBoxOptions): CanvasElement[] {
  const { radius, borderWidth, border } = options;
  const centre = { x: corner.x + dx * radius, y: corner.y + dy * radius };
  // Angles pointing from the centre back towards the corner's two edges.
  const towardsX = dx > 0 ? 180 : 0;
  const towardsY = dy > 0 ? 270 : 90;
  const sweepEnd = towardsX === 0 && towardsY === 270 ? 360 : towardsY;
  const sweepStart = towardsX === 0 && towardsY === 270 ? 270 : towardsX;
  const outer = arc(centre, radius, sweepStart, sweepEnd);
  const mask: CanvasElement = {
    type: 'polyline',
    points: [corner, ...outer],
    closePath: true,
    color: PAGE,
    lineWidth: 0,
  };
  const stroke: CanvasElement = {
    type: 'polyline',
    points: arc(centre, radius - borderWidth / 2, sweepStart, sweepEnd),
    lineColor: border,
    lineWidth: borderWidth,
  };
  return [mask, stroke];
}

function flatLayout(fill: string, padding: number): CustomTableLayout {
  return {
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: () => padding,
    paddingRight: () => padding,
    // The top edge and the room under it are drawn by the box's head (see `roundedBox`).
    paddingTop: () => 0,
    paddingBottom: () => padding,
    fillColor: () => fill,
  };
}

export function roundedBox(options: RoundedBoxOptions): Content {
  const { width, border, borderWidth, padding } = options;
  const inset = borderWidth + padding;
  // Each corner is its own drawing whose origin is the square corner point and whose points all
  // lie towards the box's inside: the drawings then add no width to the box, and the bottom ones
  // (every point above the bottom edge) take no height and never push onto a new page.
  const cornerAt = (x: number, y: number, dx: number, dy: number): Content => ({
    canvas: corner({ x: 0, y: 0 }, dx, dy, options),
    relativePosition: { x: x - inset, y },
  });
  // The top edge in two overlapping halves, drawn from the corner points towards the inside for
  // the same reason, then the room it and the padding take.
  const half = width / 2 + borderWidth;
  const edgeFrom = (x: number, towards: 1 | -1): Content => ({
    canvas: [{ type: 'rect', x: towards > 0 ? 0 : -half, y: 0, w: half, h: borderWidth, color: border, lineWidth: 0 }],
    relativePosition: { x: x - inset, y: 0 },
  });
  const [first, ...rest] = options.content;
  const head: Content = {
    stack: [
      edgeFrom(0, 1),
      edgeFrom(width, -1),
      cornerAt(0, 0, 1, 1),
      cornerAt(width, 0, -1, 1),
      { stack: [], margin: [0, inset, 0, 0] },
      ...(first ? [first] : []),
    ],
    unbreakable: true,
  };
  const bottom = [cornerAt(0, inset, 1, -1), cornerAt(width, inset, -1, -1)];
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            table: { widths: ['*'], body: [[{ stack: [head, ...rest, ...bottom] }]] },
            layout: flatLayout(options.ground ?? PAGE, padding),
          },
        ],
      ],
    },
    layout: flatLayout(border, borderWidth),
  };
}
