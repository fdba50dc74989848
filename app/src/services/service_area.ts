import type { BaseService } from './base_service';

// The endpoint services are put together from one module per API area. Each area
// is a mixin over the request layer:
//
//   export function DeviceEndpoints<TBase extends ServiceBase>(Base: TBase) {
//     abstract class DeviceEndpoints extends Base { … operations … }
//     return DeviceEndpoints;
//   }
//
// and a service is the chain of its areas: `class MainService extends A(B(BaseService))`.
// An area that calls another's operation names it in its base: `ServiceBase<{ op(): … }>`.

// A mixin's constructor type has to take any arguments (TS2545).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceBase<Needs = object> = abstract new (...args: any[]) => BaseService & Needs;
