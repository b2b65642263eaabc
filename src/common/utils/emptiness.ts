/** Present and, once trimmed, at least one character long. */
export function isNotEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim().length > 0;
}

export function isEmpty(text: string | null | undefined): boolean {
  return !isNotEmpty(text);
}

export function isListEmpty(list: readonly unknown[] | null | undefined): boolean {
  return list === null || list === undefined || list.length === 0;
}
