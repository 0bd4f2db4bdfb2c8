// Values shared in memory by the whole process; gone when it ends.
export interface AppData {
  pushToken?: string;
  accountParentGuid?: string;
  handoverValue?: unknown;
  /** The credit the dashboard read last, for the cost line of the sending screens. */
  lastCredit?: number;
}

export const appData: AppData = {};

/** Back to the state of a fresh process (tests). */
export function resetAppData(): void {
  delete appData.pushToken;
  delete appData.accountParentGuid;
  delete appData.handoverValue;
  delete appData.lastCredit;
}
