/** One piece of an HTML text, by its place in the text: [start, end). */
export type HtmlToken =
  | { kind: 'text'; start: number; end: number }
  | { kind: 'open'; name: string; start: number; end: number }
  | { kind: 'close'; name: string; start: number; end: number }
  /** A comment, a declaration or a processing instruction: nothing that is drawn. */
  | { kind: 'other'; start: number; end: number };

const GT = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const BANG = 0x21;
const QUESTION = 0x3f;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
}

/** Where a name ends: at white space, "/" or ">". */
function nameEnd(html: string, from: number, end: number): number {
  let i = from;
  while (i < end) {
    const c = html.charCodeAt(i);
    if (isSpace(c) || c === SLASH || c === GT) break;
    i++;
  }
  return i;
}

/**
 * The end (after ">") of a start tag whose name ends at `from`, reading attributes as the
 * renderer's parser does: a quote opens a value only after "=". -1 when the text ends first.
 */
function startTagEnd(html: string, from: number, end: number): number {
  let i = from;
  while (i < end) {
    const c = html.charCodeAt(i);
    if (c === GT) return i + 1;
    if (isSpace(c) || c === SLASH) {
      i++;
      continue;
    }
    // An attribute's name: anything up to white space, "/", ">" or "=".
    i++;
    while (i < end) {
      const n = html.charCodeAt(i);
      if (isSpace(n) || n === SLASH || n === GT || n === EQUALS) break;
      i++;
    }
    while (i < end && isSpace(html.charCodeAt(i))) i++;
    if (i >= end || html.charCodeAt(i) !== EQUALS) continue;
    i++;
    while (i < end && isSpace(html.charCodeAt(i))) i++;
    if (i >= end) return -1;
    const q = html.charCodeAt(i);
    if (q === DOUBLE_QUOTE || q === SINGLE_QUOTE) {
      const close = html.indexOf(String.fromCharCode(q), i + 1);
      if (close === -1 || close >= end) return -1;
      i = close + 1;
    } else {
      while (i < end) {
        const n = html.charCodeAt(i);
        if (isSpace(n) || n === GT) break;
        i++;
      }
    }
  }
  return -1;
}

/** The end of `needle` searched from `from`, or -1 when it is not found before `end`. */
function endOf(html: string, needle: string, from: number, end: number): number {
  const at = html.indexOf(needle, from);
  return at === -1 || at + needle.length > end ? -1 : at + needle.length;
}

/**
 * Walks the tokens of `html` up to `end`, in order and in time linear in what it reads, with
 * the renderer's parser's reading of what is a tag: "<" starts one only before a letter, "/"
 * letter, "!" or "?"; any other "<" is text. A tag or comment the text ends inside ends the
 * walk, as the parser drops it. `visit` returns false to stop.
 */
export function walkHtml(
  html: string,
  visit: (token: HtmlToken) => boolean,
  end: number = html.length,
): void {
  let textStart = 0;
  let from = 0;
  const flushText = (upTo: number): boolean =>
    upTo <= textStart || visit({ kind: 'text', start: textStart, end: upTo });
  while (from < end) {
    const lt = html.indexOf('<', from);
    if (lt === -1 || lt >= end - 1) break;
    const next = html.charCodeAt(lt + 1);
    let token: HtmlToken | undefined;
    if (isAsciiLetter(next)) {
      const afterName = nameEnd(html, lt + 1, end);
      const tagEnd = startTagEnd(html, afterName, end);
      if (tagEnd === -1) return void flushText(lt);
      token = {
        kind: 'open',
        name: html.slice(lt + 1, afterName).toLowerCase(),
        start: lt,
        end: tagEnd,
      };
    } else if (next === SLASH && lt + 2 < end && isAsciiLetter(html.charCodeAt(lt + 2))) {
      const afterName = nameEnd(html, lt + 2, end);
      // A closing tag's attributes mean nothing: it ends at the first ">".
      const tagEnd = endOf(html, '>', afterName, end);
      if (tagEnd === -1) return void flushText(lt);
      token = {
        kind: 'close',
        name: html.slice(lt + 2, afterName).toLowerCase(),
        start: lt,
        end: tagEnd,
      };
    } else if (next === BANG || next === QUESTION || next === SLASH) {
      // "<!-->" is a whole comment, as the parser reads it.
      const otherEnd = html.startsWith('<!--', lt)
        ? endOf(html, '-->', lt + 2, end)
        : endOf(html, '>', lt + 2, end);
      if (otherEnd === -1) return void flushText(lt);
      token = { kind: 'other', start: lt, end: otherEnd };
    }
    if (!token) {
      from = lt + 1;
      continue;
    }
    if (!flushText(lt) || !visit(token)) return;
    textStart = token.end;
    from = token.end;
  }
  flushText(end);
}

/** Elements that hold nothing: they never open a level. */
export const VOID_ELEMENTS: ReadonlySet<string> = new Set([
  'area', 'base', 'basefont', 'br', 'col', 'command', 'embed', 'frame', 'hr', 'img', 'input',
  'isindex', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);
