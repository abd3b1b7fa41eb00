// Test-only page: the business profile page as its route name builds it; no screen of the app
// opens it, and it sends no request.
import { RouteProvider } from '../src/app/system/route_provider.tsx';
import { mountTestPage } from './mount_page.tsx';

mountTestPage(RouteProvider.routes.operateProfile);
