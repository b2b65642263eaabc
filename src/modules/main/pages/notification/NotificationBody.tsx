import React from 'react';

import { log } from '@/framework/log';

import { DeferredNotificationHtml } from './DeferredNotificationHtml';
import { PlainBodyText } from './PlainBodyText';
import { htmlToPlainText } from './plainText';

/**
 * Draws its children, or the body's plain text once drawing them failed: whatever a server
 * sends, the screen and the app around it stay usable.
 */
export class BodyBoundary extends React.Component<
  { html: string; children: React.ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.debug(`Notification body drawn as plain text: ${String(error)}`);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PlainBodyText text={htmlToPlainText(this.props.html)} testID="notification-body-plain" />
    );
  }
}

/** A notification's body as HTML, within the renderer's bounds and behind its boundary. */
export function NotificationBody(props: { html: string }) {
  return (
    <BodyBoundary html={props.html}>
      <DeferredNotificationHtml html={props.html} />
    </BodyBoundary>
  );
}
