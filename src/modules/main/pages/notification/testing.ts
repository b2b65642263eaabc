/*
 * Supplies tests with notification models and an in-memory repository. A fetch notes its page at
 * once, then answers through the request's callbacks once the held answer is let go, so `rows` and
 * `answer` are read at that moment and not at the call.
 */
import { ListNotificationModel } from '@/models/ListNotificationModel';
import { NotificationModel, type NotificationType } from '@/models/NotificationModel';
import type { DataRequest } from '@/services/DataRequest';
import { HeldAnswers, pageOfRows } from '@/services/testing/HeldAnswers';

import type { INotificationRepository } from './NotificationRepository';

export function notification(
  id: string,
  type: NotificationType = 'info',
  extra: Partial<NotificationModel> = {},
): NotificationModel {
  // `extra` is spread last, so it overrides any default, even the title and body derived from
  // `id`.
  return new NotificationModel({
    id,
    type,
    title: `Title ${id}`,
    body: `<p>Body of ${id}</p>`,
    isRead: false,
    updatedAt: new Date(2024, 2, 5, 14, 7),
    ...extra,
  });
}

export type PageAnswer = (page: number, request: DataRequest<ListNotificationModel>) => void;

/**
 * An inbox in memory: `answer` decides each page (default: `rows` split in pages of 20);
 * `hold` keeps answers back until `release`.
 */
export class FakeInbox extends HeldAnswers implements INotificationRepository {
  readonly pages: number[] = [];
  rows: NotificationModel[] = [];
  answer?: PageAnswer;

  fetchNotifications(
    request: DataRequest<ListNotificationModel>,
    page: number,
    pageSize: number,
  ): Promise<void> {
    this.pages.push(page);
    return this.answerWhenReleased(() => {
      if (this.answer) return this.answer(page, request);
      request.onSuccess(new ListNotificationModel(pageOfRows(this.rows, page, pageSize)));
    });
  }
}

export function inbox(count: number): NotificationModel[] {
  // Ids count from 1: inbox(3) gives n1, n2 and n3.
  return Array.from({ length: count }, (_, i) => notification(`n${i + 1}`));
}
