import type { NotificationRouteChecks } from '@/core/push';

import { circularParam } from './circulars';
import { articleParams } from './post';

/** A tapped notification opens only what the article and circular screens accept themselves. */
export const NOTIFICATION_ROUTE_CHECKS: NotificationRouteChecks = {
  article: articleParams,
  circular: circularParam,
};
