import { type HtmlToken, VOID_ELEMENTS, walkHtml } from './htmlTokens';
import { htmlToPlainText } from './plainText';

/**
 * How much of a body the HTML renderer is given. Its tree building and React's commit recurse
 * once per level: in the browser 600 levels drew and 1 000 ran out of stack, taking the app
 * down. Real bodies nest a dozen levels and weigh a few kilobytes; the bounds keep a wide
 * margin over them and a wider one under what phones' smaller stacks hold.
 */
export const HTML_BOUNDS = {
  /** Open elements at any one place. */
  maxDepth: 64,
  /** Elements in all, and characters of HTML: each drawn element costs the screen's opening. */
  maxElements: 1500,
  maxChars: 30_000,
};

export type HtmlBounds = typeof HTML_BOUNDS;

/** What the renderer draws, and the text of what lies beyond the bounds, drawn as plain text. */
export interface BoundedHtml {
  html: string;
  rest: string;
}

const P_ONLY = new Set(['p']);
const DD_DT = new Set(['dd', 'dt']);

/**
 * Opening one of these first closes the open elements named beside it, as the renderer's
 * parser does; left out, a level would be counted that the parser never opens.
 */
const OPEN_IMPLIES_CLOSE: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['li', new Set(['li'])],
  ['option', new Set(['option'])],
  ['dd', DD_DT],
  ['dt', DD_DT],
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ...[
    'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'div', 'ul', 'ol', 'dl', 'table', 'blockquote',
    'pre', 'section', 'article', 'aside', 'header', 'footer', 'nav', 'main', 'form', 'figure',
    'figcaption', 'address', 'details', 'fieldset',
  ].map((name): [string, ReadonlySet<string>] => [name, P_ONLY]),
]);

/** Far enough back to find the space before a long word. */
const WORD_REACH = 64;

/**
 * A place at or before `at` inside the text token that starts at `start`: after a space when
 * one is near, and never inside an entity or a code point of two units.
 */
function textCut(html: string, start: number, at: number): number {
  // A word that begins the token and is near: the cut goes before the token.
  let cut = at - start <= WORD_REACH ? start : at;
  for (let i = at; i > Math.max(start, at - WORD_REACH); i--) {
    if (/\s/.test(html[i - 1]!)) {
      cut = i;
      break;
    }
  }
  // A code point of two units stays whole.
  const before = html.charCodeAt(cut - 1);
  if (cut > start && before >= 0xd800 && before <= 0xdbff) cut--;
  // An entity ("&amp;", "&#x1F600;") is at most a few dozen characters long.
  const amp = html.lastIndexOf('&', cut - 1);
  if (amp >= start && amp > cut - 32 && html.indexOf(';', amp) >= cut) cut = amp;
  return cut;
}

/**
 * Bounds what the renderer is given: the body up to the first element that would go deeper
 * than `maxDepth`, or past `maxElements`, or past `maxChars` characters; the text of the rest
 * is given back apart. A body within the bounds is given back whole and unchanged.
 */
export function boundHtml(html: string, bounds: HtmlBounds = HTML_BOUNDS): BoundedHtml {
  const open: string[] = [];
  let elements = 0;
  let cut = -1;
  walkHtml(html, (token: HtmlToken) => {
    if (token.end > bounds.maxChars) {
      cut = token.kind === 'text' ? textCut(html, token.start, bounds.maxChars) : token.start;
      return false;
    }
    if (token.kind === 'close') {
      const at = open.lastIndexOf(token.name);
      if (at !== -1) open.length = at;
    } else if (token.kind === 'open') {
      const closes = OPEN_IMPLIES_CLOSE.get(token.name);
      while (closes && open.length > 0 && closes.has(open[open.length - 1]!)) open.pop();
      elements++;
      if (elements > bounds.maxElements) {
        cut = token.start;
        return false;
      }
      // The renderer's parser keeps an element of "<b/>" open: only void elements hold nothing.
      if (!VOID_ELEMENTS.has(token.name)) {
        if (open.length >= bounds.maxDepth) {
          cut = token.start;
          return false;
        }
        open.push(token.name);
      }
    }
    return true;
  });
  if (cut === -1) return { html, rest: '' };
  return { html: html.slice(0, cut), rest: htmlToPlainText(html.slice(cut)) };
}
