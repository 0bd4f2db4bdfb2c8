// Types of the route table: a route's name, what it builds and the arguments it takes. The
// app's table registers itself (RouteRegister), so that every push names a route of it.
import type { ReactElement } from 'react';

/** Builds a fresh screen for the route's arguments. */
export interface RouteEntry<A> {
  (args: A): ReactElement;
  /** Starts loading the screen's code, for routes whose code loads on first use. */
  preload?: () => Promise<void>;
}

// `never` as the argument: every entry, whatever it takes, fits the table.
export type RouteMap = Record<string, RouteEntry<never>>;

/**
 * Filled in by the app's route table (src/routeTable.tsx):
 * `declare module './app/routeTypes' { interface RouteRegister { routes: typeof routes } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

export type AppRoutes = RouteRegister extends { routes: infer R extends RouteMap } ? R : RouteMap;

export type RouteName<R extends RouteMap = AppRoutes> = keyof R & string;

export type RouteArgs<K extends RouteName<R>, R extends RouteMap = AppRoutes> =
  R[K] extends RouteEntry<infer A> ? A : never;

/** The routes that open without arguments (or with optional ones only). */
export type PlainRoute<R extends RouteMap = AppRoutes> = {
  [K in RouteName<R>]: object extends RouteArgs<K, R> ? K : never;
}[RouteName<R>];

/** The arguments after the route's name: optional when the screen needs none (or the table is untyped). */
export type ArgsParam<A> = [A] extends [never] ? [args?: unknown] : object extends A ? [args?: A] : [args: A];

