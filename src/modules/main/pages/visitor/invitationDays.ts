import { toFormatDate } from '@/common/extension/DateTimeExt';
import { InvitationModel } from '@/models/InvitationModel';

export const DAY_LABEL_PATTERN = 'EEEE, dd MMMM yyyy';
const TIME_PATTERN = 'hh:mm a';

/** The day an invitation stands under: the local day of its start. */
export function dayLabel(invitation: InvitationModel): string {
  // A record without a start cannot be placed on a day; it gathers under an empty header.
  return invitation.date === undefined ? '' : toFormatDate(invitation.date, DAY_LABEL_PATTERN);
}

/** The card's time block: start, a dash line, end, in local time. */
export function timeBlock(invitation: InvitationModel): string {
  const part = (date: Date | undefined) =>
    date === undefined ? '' : toFormatDate(date, TIME_PATTERN);
  return `${part(invitation.date)}\n-\n${part(invitation.endDate)}`;
}

/** A day header row: only its label, in `purposeOfVisit`; no id and no status. */
export function dayHeader(label: string): InvitationModel {
  return new InvitationModel({ purposeOfVisit: label });
}

export function isDayHeader(row: InvitationModel): boolean {
  return row.status === undefined;
}

/** Adds a page's invitations to the days seen so far, keeping the order of arrival. */
export function addToDays(
  days: Map<string, InvitationModel[]>,
  invitations: readonly (InvitationModel | null)[],
): void {
  for (const invitation of invitations) {
    if (invitation === null) continue;
    const label = dayLabel(invitation);
    const day = days.get(label);
    if (day) day.push(invitation);
    else days.set(label, [invitation]);
  }
}

/** Each day's header followed by its invitations, days in the order they first came. */
export function flattenDays(days: ReadonlyMap<string, readonly InvitationModel[]>): InvitationModel[] {
  const rows: InvitationModel[] = [];
  for (const [label, invitations] of days) rows.push(dayHeader(label), ...invitations);
  return rows;
}
