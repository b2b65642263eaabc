import { walkHtml } from './htmlTokens';

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

const ENTITY = /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi;

/** Elements whose ends part words; other tags sit inside words and become nothing. */
const BLOCKS: ReadonlySet<string> = new Set([
  'p', 'div', 'br', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr', 'td', 'th',
  'table', 'blockquote', 'hr',
]);

/** Elements whose content is never text a person reads. */
const HIDDEN: ReadonlySet<string> = new Set(['script', 'style']);

/** Text is decoded a piece at a time, so a bounded result reads no more of a long run than it keeps. */
const PIECE = 256;
/** Longer than any entity this decodes. */
const ENTITY_REACH = 32;

function decodeEntity(whole: string, name: string): string {
  if (name.startsWith('#x') || name.startsWith('#X')) {
    const code = Number.parseInt(name.slice(2), 16);
    return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  if (name.startsWith('#')) {
    const code = Number.parseInt(name.slice(1), 10);
    return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  return ENTITIES[name.toLowerCase()] ?? whole;
}

/** The end of a piece of text from `start`, moved back before an entity it would split. */
function pieceEnd(html: string, start: number, end: number): number {
  const at = Math.min(end, start + PIECE);
  if (at === end) return at;
  const amp = html.lastIndexOf('&', at - 1);
  const splitsEntity = amp > start && amp > at - ENTITY_REACH && html.indexOf(';', amp) >= at;
  return splitsEntity ? amp : at;
}

export interface PlainTextBounds {
  /** Characters of text wanted; the walk stops once it has them. */
  maxChars?: number;
  /** Characters of HTML read at most, however little text they hold. */
  scanChars?: number;
}

/**
 * The text of an HTML body: no markup, entities decoded, block ends as spaces, inline tags as
 * nothing, and runs of white space as one. Time is linear in what is read, and with bounds the
 * work stops at them, whatever the body's size.
 */
export function htmlToPlainText(
  html: string | undefined,
  { maxChars = Infinity, scanChars = Infinity }: PlainTextBounds = {},
): string {
  if (!html) return '';
  // Pieces joined once at the end: a string grown in place would be copied whole on every look
  // at its last character.
  const pieces: string[] = [];
  let length = 0;
  let endsInSpace = true;
  let hidden: string | undefined;
  const full = () => length >= maxChars;
  const add = (piece: string) => {
    const text = endsInSpace && piece.startsWith(' ') ? piece.slice(1) : piece;
    if (text === '') return;
    pieces.push(text);
    length += text.length;
    endsInSpace = text.endsWith(' ');
  };
  const space = () => add(' ');
  const addText = (start: number, end: number) => {
    let at = start;
    while (at < end && !full()) {
      const next = pieceEnd(html, at, end);
      add(html.slice(at, next).replace(ENTITY, decodeEntity).replace(/\s+/g, ' '));
      at = next;
    }
  };
  walkHtml(
    html,
    (token) => {
      if (hidden !== undefined) {
        if (token.kind === 'close' && token.name === hidden) {
          hidden = undefined;
          space();
        }
      } else if (token.kind === 'text') {
        addText(token.start, token.end);
      } else if (token.kind === 'open' && HIDDEN.has(token.name)) {
        hidden = token.name;
        space();
      } else if (token.kind !== 'other' && BLOCKS.has(token.name)) {
        space();
      }
      return !full();
    },
    Math.min(html.length, scanChars),
  );
  let out = pieces.join('');
  if (out.length > maxChars) {
    // A code point of two units stays whole.
    const last = out.charCodeAt(maxChars - 1);
    out = out.slice(0, last >= 0xd800 && last <= 0xdbff ? maxChars - 1 : maxChars);
  }
  return out.trim();
}

/**
 * A row shows two lines of its body: at most about 230 of the narrowest letters in the widest
 * column. Past these bounds the text is cut (the row's ellipsis still shows), so a body of any
 * size costs a row the same.
 */
export const PREVIEW_BOUNDS: Required<PlainTextBounds> = { maxChars: 400, scanChars: 20_000 };

/** The plain text an inbox row shows of a body. */
export function previewText(html: string | undefined): string {
  return htmlToPlainText(html, PREVIEW_BOUNDS);
}
