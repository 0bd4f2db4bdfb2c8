import type { AccountRow } from '../auth.ts';
import type { Doc } from '../contract.ts';
import type { Db } from '../db.ts';

export interface SimEvents {
  /** A line for the console (never a password). */
  log(line: string): void;
  /** Any stored password changed: remembered credentials are dropped. */
  passwordsChanged(): void;
}

/** Settings of one simulator, from its options or environment. */
export interface SimSettings {
  /** Contacts in one page of a group's numbers. */
  numbersPageSize: number;
}

export interface OpContext {
  db: Db;
  now: () => number;
  /** The signed-in account; absent only for the open sign-in operations. */
  account: AccountRow | undefined;
  doc: Doc;
  /** The caller's source address: limits on guesses count per address. */
  address: string;
  events: SimEvents;
  settings: SimSettings;
}

export type Answer = Record<string, unknown>;
export type Handler = (ctx: OpContext) => Answer;

/** Members first, then the envelope, in the order the answer records read them. */
export const ok = (members: Answer = {}, message = ''): Answer => ({
  ...members,
  IsSuccessful: true,
  StatusCode: 0,
  Message: message,
  StackTrace: '',
});

export const refuse = (members: Answer, message: string, code = 1): Answer => ({
  ...members,
  IsSuccessful: false,
  StatusCode: code,
  Message: message,
  StackTrace: '',
});

export function signedIn(ctx: OpContext): AccountRow {
  if (!ctx.account) throw new Error('operation needs a signed-in account');
  return ctx.account;
}

export const text = (doc: Doc, name: string): string => {
  const v = doc[name];
  return typeof v === 'string' ? v : '';
};

export const optText = (doc: Doc, name: string): string | undefined => {
  const v = doc[name];
  return typeof v === 'string' ? v : undefined;
};

export const int = (doc: Doc, name: string): number => {
  const v = doc[name];
  return typeof v === 'number' ? v : 0;
};
