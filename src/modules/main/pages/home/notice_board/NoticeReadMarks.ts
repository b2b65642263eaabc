import { action, makeObservable, observable } from 'mobx';

import type { NoticeBoardModel } from '@/models/NoticeBoardModel';

type Rows = readonly (NoticeBoardModel | null)[] | undefined;

/**
 * The read marks set on this device. A mark is set on the notice record itself (both lists
 * hold the same records) and noted in an observable set, so the one card that shows the
 * record redraws.
 */
export class NoticeReadMarks {
  private readonly marked = observable.set<NoticeBoardModel>([], { deep: false });

  constructor() {
    makeObservable(this, { mark: action, forget: action });
  }

  isRead(notice: NoticeBoardModel): boolean {
    return this.marked.has(notice) || notice.isRead;
  }

  /**
   * Marks the tapped notice read in the full list and in the filtered one; the id to report
   * to the server, or nothing when it was read already.
   */
  mark(list: Rows, filtered: Rows, notice: NoticeBoardModel): string | undefined {
    const inList = find(list, notice);
    const inFilter = find(filtered, notice);
    let target: NoticeBoardModel;
    if (inList && !inList.isRead) {
      target = inList;
      if (inFilter) this.set(inFilter);
    } else if (inFilter && !inFilter.isRead) {
      target = inFilter;
    } else {
      return undefined;
    }
    this.set(target);
    return target.id;
  }

  /** Drops the marks of records no list holds any more. */
  forget(): void {
    this.marked.clear();
  }

  private set(notice: NoticeBoardModel): void {
    notice.isRead = true;
    this.marked.add(notice);
  }
}

/**
 * The tapped record itself when the list holds it; otherwise the first notice with the same
 * title and body. Matching by content alone would mark the first of two equal notices read
 * when the user opened the second.
 */
function find(rows: Rows, notice: NoticeBoardModel): NoticeBoardModel | undefined {
  if (!rows) return undefined;
  if (rows.includes(notice)) return notice;
  return (
    rows.find((n) => n !== null && n.title === notice.title && n.body === notice.body) ?? undefined
  );
}
