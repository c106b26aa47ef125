import type { RouteModule } from '../service_context';
import { application } from './application';
import { auth } from './auth';
import { books } from './books';
import { constructorCatalogue } from './constructor';
import { feedback } from './feedback';
import { images } from './images';
import { orders } from './orders';
import { photoServicesRoutes } from './photo_services';
import { profile } from './profile';
import { sitePages } from './site_pages';

/** Every endpoint module of the stand-in service. */
export const routeModules: RouteModule[] = [sitePages, auth, profile, application, feedback, images, constructorCatalogue, books, orders, photoServicesRoutes];
