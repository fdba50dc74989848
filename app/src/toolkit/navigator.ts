import type { ReactNode } from 'react';
import { ChangeNotifier } from './notifier';

// The root navigation stack: pages, dialogs and bottom sheets are entries of one
// stack; overlay entries float above all of them.

export type PageTransition = 'platform' | 'rightToLeft' | 'fromBottom' | 'none';
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSpec {
  build: () => ReactNode;
  kind?: RouteKind;
  /** How a page enters and leaves; dialogs and sheets have their own. */
  transition?: PageTransition;
  /** The system back action does nothing while this entry is on top. */
  refusesBack?: boolean;
  /** Dialogs and sheets: a tap on the barrier closes the entry. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier's colour (CSS). */
  barrierColor?: string;
  /** Later entries are placed beneath this one, so it is never covered. */
  staysOnTop?: boolean;
  /** False: opening the entry leaves the keyboard focus where it is (it moves to the entry's heading or first control by default). */
  takesFocus?: boolean;
  /** Names the entry in the page (data-route), for tests and debugging. */
  name?: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly spec: RouteSpec;
  /** False until the entrance transition has run. */
  entered: boolean;
  /** Set when popped; the entry stays in the page until its exit transition ends. */
  exiting: boolean;
  /** Built ahead of its push (`prepare`): drawn beneath the stack, out of sight and reach, until pushed. */
  prepared: boolean;
}

interface EntryRecord extends RouteEntry {
  settle: (result: unknown) => void;
  /** Told the moment the entry is popped, before its exit transition. */
  removalListeners: Set<() => void>;
  /** Told the moment a prepared entry is pushed. */
  pushListeners: Set<() => void>;
}

/** An entry built ahead of its push; see `NavigatorState.prepare`. */
export interface PreparedEntry<T = unknown> {
  /** Pushes the entry as `push` would; the promise settles with its result when it is removed. */
  push(): Promise<T | undefined>;
}

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

export type SystemBackOutcome = 'popped' | 'refused' | 'exit';

const TRANSITION_MS: Record<RouteKind, number> = { page: 300, dialog: 150, sheet: 250 };

function transitionMs(spec: RouteSpec): number {
  return spec.transition === 'none' ? 0 : TRANSITION_MS[spec.kind ?? 'page'];
}

let nextId = 1;

export class NavigatorState extends ChangeNotifier {
  private records: EntryRecord[] = [];
  private overlayEntries: OverlayEntry[] = [];

  /** Every entry in the page, bottom first, exiting ones included. */
  get entries(): readonly RouteEntry[] {
    return this.records;
  }

  get overlays(): readonly OverlayEntry[] {
    return this.overlayEntries;
  }

  /** The entries that have been pushed and not popped, bottom first. */
  get liveEntries(): readonly RouteEntry[] {
    return this.records.filter((entry) => !entry.exiting && !entry.prepared);
  }

  get top(): RouteEntry | undefined {
    const live = this.liveEntries;
    return live[live.length - 1];
  }

  canPop(): boolean {
    return this.liveEntries.length > 1;
  }

  /** Pushes the first entry, unless the stack already has one. */
  ensureRoot(spec: RouteSpec): void {
    if (this.records.length === 0) void this.push(spec);
  }

  /** Pushes an entry; the promise settles with its result when it is removed. */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const { record, settled } = this.newRecord<T>(spec, false);
    this.place(record);
    this.scheduleEntered(record);
    this.notifyListeners();
    return settled;
  }

  /**
   * Builds an entry ahead of its push: its views are drawn beneath every pushed
   * entry, out of sight and reach, so that the push itself only shows them. Screens
   * built in it start when it is pushed (`whenPushed`). It takes no keyboard focus.
   */
  prepare<T = unknown>(spec: RouteSpec): PreparedEntry<T> {
    const { record, settled } = this.newRecord<T>(spec, true);
    this.place(record);
    this.notifyListeners();
    return {
      push: () => {
        if (!record.prepared || record.exiting) return settled;
        record.prepared = false;
        // Where a push puts it: entries pushed since it was prepared lie beneath it.
        this.records = this.records.filter((entry) => entry !== record);
        this.place(record);
        this.scheduleEntered(record);
        this.notifyListeners();
        for (const listener of [...record.pushListeners]) listener();
        record.pushListeners.clear();
        return settled;
      },
    };
  }

  /**
   * Tells `listener` when the entry `id` is pushed: at once unless it is a prepared
   * entry still waiting for its push. Answers the way to stop listening.
   */
  whenPushed(id: number, listener: () => void): () => void {
    const record = this.records.find((entry) => entry.id === id);
    if (record === undefined || !record.prepared) {
      listener();
      return () => undefined;
    }
    record.pushListeners.add(listener);
    return () => record.pushListeners.delete(listener);
  }

  private newRecord<T>(spec: RouteSpec, prepared: boolean): { record: EntryRecord; settled: Promise<T | undefined> } {
    let settle: (result: unknown) => void = () => undefined;
    const settled = new Promise<T | undefined>((resolve) => (settle = (result) => resolve(result as T | undefined)));
    const record: EntryRecord = {
      id: nextId++,
      spec,
      entered: false,
      exiting: false,
      prepared,
      settle,
      removalListeners: new Set(),
      pushListeners: new Set(),
    };
    return { record, settled };
  }

  /** Puts an entry on top, beneath the entries that stay on top unless it is one of them. */
  private place(record: EntryRecord): void {
    const firstOnTop = record.spec.staysOnTop ? -1 : this.records.findIndex((entry) => entry.spec.staysOnTop && !entry.exiting);
    if (firstOnTop < 0) this.records.push(record);
    else this.records.splice(firstOnTop, 0, record);
  }

  /** Replaces the top ordinary entry; the replaced entry's promise settles with `result`. */
  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const replaced = [...this.liveEntries].reverse().find((entry) => !entry.spec.staysOnTop);
    const pushed = this.push<T>(spec);
    if (replaced !== undefined) this.remove(replaced.id, result);
    return pushed;
  }

  /**
   * Pops the top entry that does not stay on top, so closing a dialog never
   * closes the failure dialog that may float above it.
   */
  popOrdinary(result?: unknown): boolean {
    const top = [...this.liveEntries].reverse().find((entry) => !entry.spec.staysOnTop);
    if (top === undefined || top === this.liveEntries[0]) return false;
    this.remove(top.id, result);
    return true;
  }

  /** Pops the top entry; false when only the root is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (top === undefined || !this.canPop()) return false;
    this.remove(top.id, result);
    return true;
  }

  /** Removes one entry wherever it is, settling its promise with `result`. */
  remove(id: number, result?: unknown): void {
    const record = this.records.find((entry) => entry.id === id && !entry.exiting);
    if (record === undefined) return;
    record.exiting = true;
    record.settle(result);
    for (const listener of [...record.removalListeners]) listener();
    record.removalListeners.clear();
    setTimeout(() => {
      this.records = this.records.filter((entry) => entry !== record);
      this.notifyListeners();
    }, transitionMs(record.spec));
    this.notifyListeners();
  }

  /**
   * Tells `listener` when the entry `id` is popped (or replaced, or removed), at
   * once when it already was. Answers the way to stop listening.
   */
  onRemoved(id: number, listener: () => void): () => void {
    const record = this.records.find((entry) => entry.id === id && !entry.exiting);
    if (record === undefined) {
      listener();
      return () => undefined;
    }
    record.removalListeners.add(listener);
    return () => record.removalListeners.delete(listener);
  }

  /** The system back action: pops the top entry unless it refuses. */
  handleSystemBack(): SystemBackOutcome {
    const top = this.top;
    if (top === undefined) return 'exit';
    if (top.spec.refusesBack) return 'refused';
    if (!this.canPop()) return 'exit';
    this.remove(top.id, undefined);
    return 'popped';
  }

  insertOverlay(build: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = { id: nextId++, build };
    this.overlayEntries = [...this.overlayEntries, entry];
    this.notifyListeners();
    return entry;
  }

  removeOverlay(entry: OverlayEntry): void {
    const remaining = this.overlayEntries.filter((candidate) => candidate !== entry);
    if (remaining.length === this.overlayEntries.length) return;
    this.overlayEntries = remaining;
    this.notifyListeners();
  }

  private scheduleEntered(record: EntryRecord): void {
    setTimeout(() => {
      record.entered = true;
      this.notifyListeners();
    }, transitionMs(record.spec));
  }
}

/** Reaches the root navigation stack from anywhere, without a screen. */
export class NavigatorKey {
  readonly currentState = new NavigatorState();
}
