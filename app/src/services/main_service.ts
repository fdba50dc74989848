import { BaseService } from './base_service';
import { CatalogueEndpoints } from './catalogue_endpoints';
import { DeviceEndpoints } from './device_endpoints';
import { LibraryEndpoints } from './library_endpoints';
import { NotificationEndpoints } from './notification_endpoints';
import { SearchEndpoints } from './search_endpoints';
import { StartupEndpoints } from './startup_endpoints';
import { TitleEndpoints } from './title_endpoints';

// Every request that is not about the account itself, one module per API area.
// Operations never raise: a transport failure or an unreadable answer gives the
// empty result. Numbers go into queries in decimal, the viewer's words
// percent-encoded, and identifiers the service handed out as they are.

export class MainService extends TitleEndpoints(
  NotificationEndpoints(DeviceEndpoints(SearchEndpoints(LibraryEndpoints(CatalogueEndpoints(StartupEndpoints(BaseService)))))),
) {}
