import type { RouteModule } from '../service_context';
import { sitePages } from './site_pages';

/** Every endpoint module of the stand-in service. */
export const routeModules: RouteModule[] = [sitePages];
