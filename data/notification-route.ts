import type { NotificationRouteChecks } from '@/core/push';

import { circularParam } from './circulars/figures';
import { articleParams } from './post/figures';

/** A tapped notification opens only what the article and circular screens accept themselves. */
export const NOTIFICATION_ROUTE_CHECKS: NotificationRouteChecks = {
  article: articleParams,
  circular: circularParam,
};
