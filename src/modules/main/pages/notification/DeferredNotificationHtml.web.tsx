import React, { type ComponentProps, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import type { NotificationHtml } from './NotificationHtml';

// The HTML renderer is most of what the inbox adds to the web bundle, and only the detail screen
// draws it: the browser fetches it when that screen first opens, not with the app's start.
const LazyNotificationHtml = React.lazy(async () => ({
  default: (await import('./NotificationHtml')).NotificationHtml,
}));

export function DeferredNotificationHtml(props: ComponentProps<typeof NotificationHtml>) {
  return (
    <Suspense fallback={<ActivityIndicator />}>
      <LazyNotificationHtml {...props} />
    </Suspense>
  );
}
