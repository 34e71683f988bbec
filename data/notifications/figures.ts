import type { NotificationRouteChecks } from '@/core/push';

import { articleParams } from '../post/figures';
import { routeText } from '../wire/route-params';

/** A tapped notification opens only what the article and circular screens accept themselves. */
export const NOTIFICATION_ROUTE_CHECKS: NotificationRouteChecks = {
  article: articleParams,
  circular: routeText,
};
