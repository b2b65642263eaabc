import { FixedColor } from '@/theme/TavimoColor';

import { isEmpty } from './emptiness';

export type ParseTarget = 'int' | 'double' | 'string' | 'bool';

const INTEGER = /^[+-]?\d+$/;
const REAL = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)\s*$/;
const HEX = /^[0-9a-fA-F]+$/;
const LOW_32 = 0xffffffffn;
const MAX_64 = (1n << 64n) - 1n;

/** The text form of any value: what a server member turns into when read as text. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function parseInteger(s: string): number {
  if (!INTEGER.test(s)) return 0;
  const n = Number(s);
  // Beyond the exact range the digits would silently change, so such text is not an integer.
  return Number.isSafeInteger(n) ? n : 0;
}

function parseReal(s: string): number {
  return REAL.test(s) ? Number(s) : 0;
}

/**
 * Lenient reading of server values. A JavaScript number carries no mark of having been
 * written as a real, so an integral number reads as that integer (7.0 arrives as 7).
 */
export const ParseUtils = {
  parse: parse as {
    (value: unknown, as: 'int'): number;
    (value: unknown, as: 'double'): number;
    (value: unknown, as: 'string'): string;
    (value: unknown, as: 'bool'): boolean;
    <T>(value: T): T;
  },

  /** A colour as 0xAARRGGBB; white for empty or unreadable text. */
  parseColor(text: string | null | undefined): number {
    if (isEmpty(text)) return FixedColor.white;
    let digits = (text as string).split('#').join('');
    if (digits.length === 6) digits = `ff${digits}`;
    if (!HEX.test(digits)) return FixedColor.white;
    const value = BigInt(`0x${digits}`);
    if (value > MAX_64) return FixedColor.white;
    return Number(value & LOW_32);
  },
};

function parse(value: unknown, as?: ParseTarget): unknown {
  switch (as) {
    case 'int':
      return parseInteger(textOf(value));
    case 'double':
      return parseReal(textOf(value));
    case 'string':
      return textOf(value);
    case 'bool':
      return textOf(value).toLowerCase() === 'true';
    default:
      return value;
  }
}
