import { catalogueRoutes } from './catalogue_routes';
import { deviceRoutes } from './device_routes';
import { healthRoutes } from './health_routes';
import { imageRoutes } from './image_routes';
import { pushKeyRoutes } from './push_key_routes';
import { reportRoutes } from './report_routes';
import type { RouteGroup } from './route_context';

/** Every group of endpoints the server answers; a new group is one more entry. */
export const ROUTE_GROUPS: readonly RouteGroup[] = [
  deviceRoutes,
  catalogueRoutes,
  imageRoutes,
  pushKeyRoutes,
  reportRoutes,
  healthRoutes,
];
