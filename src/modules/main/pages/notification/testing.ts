import { ListNotificationModel } from '@/models/ListNotificationModel';
import { NotificationModel, type NotificationType } from '@/models/NotificationModel';
import type { DataRequest } from '@/services/DataRequest';

import type { NotificationSource } from './NotificationController';

export function notification(
  id: string,
  type: NotificationType = 'info',
  extra: Partial<NotificationModel> = {},
): NotificationModel {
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
export class FakeInbox implements NotificationSource {
  readonly pages: number[] = [];
  rows: NotificationModel[] = [];
  answer?: PageAnswer;
  private held: (() => void)[] | undefined;

  hold(): void {
    this.held = [];
  }

  async release(): Promise<void> {
    const held = this.held ?? [];
    this.held = undefined;
    for (const go of held) go();
    await Promise.resolve();
  }

  async fetchNotifications(
    request: DataRequest<ListNotificationModel>,
    page: number,
    pageSize: number,
  ): Promise<void> {
    this.pages.push(page);
    const respond = () => {
      if (this.answer) return this.answer(page, request);
      const rows = this.rows.slice((page - 1) * pageSize, page * pageSize);
      const totalPages = Math.max(1, Math.ceil(this.rows.length / pageSize));
      request.onSuccess(new ListNotificationModel({ rows, totalPages }));
    };
    if (this.held) {
      const held = this.held;
      await new Promise<void>((resolve) => held.push(() => (respond(), resolve())));
    } else {
      respond();
    }
  }
}

export function inbox(count: number): NotificationModel[] {
  return Array.from({ length: count }, (_, i) => notification(`n${i + 1}`));
}
