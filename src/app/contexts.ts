// The contexts shared by the navigator, its entries and the screen services.
import { createContext } from 'react';
import type { Navigator } from './navigator';
import type { RouteMap } from './routeTypes';
import type { Entry, NavStore } from './navStore';

export interface Host {
  nav: Navigator<RouteMap>;
  store: NavStore;
}

export interface EntryInfo {
  entry: Entry;
  top: boolean;
  visible: boolean;
  /** The entry's own box: a portal container for sheets and dialogs, hidden and inert with the entry. */
  container: HTMLElement | null;
  /** Where the entry's bars and busy overlay go: outside the entry, so never inert under a sheet. */
  layer: HTMLElement | null;
}

export const HostContext = createContext<Host | null>(null);
export const EntryContext = createContext<EntryInfo | null>(null);
