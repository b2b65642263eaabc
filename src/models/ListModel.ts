import { asObject, type JsonObject, readIntOr, readRecordList, writeRecordList } from './json';

/** A record that can stand as a row of a page. */
export interface RowRecord {
  toJson(): JsonObject;
}

export interface PageInit<Row> {
  rows?: (Row | null)[];
  totalPages?: number;
}

/**
 * One page of rows as the server sends it: "rows" (absent stays absent; a null row stays
 * null) and "totalPages" (1 when absent). Rows decode strictly, and an error names the row
 * and member at fault, as "rows[2].title".
 */
export class ListModel<Row extends RowRecord> {
  rows?: (Row | null)[];
  totalPages: number;

  constructor(init: PageInit<Row> = {}) {
    this.rows = init.rows;
    this.totalPages = init.totalPages ?? 1;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.rows !== undefined) out.rows = writeRecordList(this.rows, (r) => r.toJson());
    out.totalPages = this.totalPages;
    return out;
  }
}

/** The page record of one row type, as its own class with its own name in errors. */
export interface PageRecord<Row extends RowRecord> {
  new (init?: PageInit<Row>): ListModel<Row>;
  fromJson(json: unknown): ListModel<Row>;
}

export function pageRecord<Row extends RowRecord>(
  record: string,
  decodeRow: (json: unknown) => Row,
): PageRecord<Row> {
  class Page extends ListModel<Row> {
    // Callers hand `fromJson` on as a plain function, so it names its class instead of `this`.
    static fromJson(json: unknown): ListModel<Row> {
      const o = asObject(json, record);
      return new Page({
        rows: readRecordList(o.rows, 'rows', decodeRow),
        totalPages: readIntOr(o.totalPages, 'totalPages', 1),
      });
    }
  }
  return Page;
}
