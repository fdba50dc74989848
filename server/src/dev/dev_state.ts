import { FaultTable } from './faults';
import { RingLog } from './ring_log';

// What the development tools keep in memory while the service runs.

export interface RequestRecord {
  method: string;
  path: string;
  /** Header names in the order they came on the wire; values are never kept. */
  headers: string[];
}

export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, unknown>;
  received_at: number;
}

/** A request for an advertisement or one of its tracking events, with the query the player filled in. */
export interface AdRequestRecord {
  path: string;
  query: Record<string, string>;
  received_at: number;
}

export interface DevState {
  faults: FaultTable;
  requests: RingLog<RequestRecord>;
  analytics: RingLog<AnalyticsEvent>;
  adRequests: RingLog<AdRequestRecord>;
}

export function createDevState(): DevState {
  return { faults: new FaultTable(), requests: new RingLog(200), analytics: new RingLog(100), adRequests: new RingLog(100) };
}
