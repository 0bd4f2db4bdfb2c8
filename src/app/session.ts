// The session in one place: who is signed in, read at the moment of each call. The sign-in
// screens fill it, the log-out empties it; no screen builds a SharedPref or reads the push
// token itself.
//
//   const session = useSession();
//   const { phone, device } = await session.caller();
//   await call((repo) => repo.queue(phone, device, page, from, to));
//
// Every read and write joins the store's one queue, so a value saved without waiting is
// already seen by the next read. Tests may give another Session through SessionContext.
import { createContext, useContext } from 'react';
import { appData } from '../provider/appData';
import { SharedPref } from '../util/sharedPref';

/** The stored values of a session, by their store keys. */
export interface SessionValues {
  phone: string;
  token: string;
  userName: string;
  pass: string;
  firstName: string;
  lastName: string;
  activate: boolean;
  auth: boolean;
  admin: boolean;
}

type Flag = 'activate' | 'auth' | 'admin';
const FLAGS = new Set<keyof SessionValues>(['activate', 'auth', 'admin']);

/** The two values nearly every operation is called with. */
export interface Caller {
  /** The stored "phone" (the empty text when none is stored). */
  phone: string;
  /** This process's push token; undefined until the platform gave one. */
  device: string | undefined;
}

export interface Session {
  caller(): Promise<Caller>;
  /** The push token of this process, as the service's "device". */
  device(): string | undefined;
  /** Keeps the token the platform gave (the sign-in asks for it before its first request). */
  setDevice(token: string | undefined): void;
  /** One stored value: the empty text or false when it was never stored. */
  get<K extends keyof SessionValues>(key: K): Promise<SessionValues[K]>;
  /** Stores the values given, in the order given. */
  save(values: Partial<SessionValues>): Promise<void>;
  /** Ends the session: every stored value, the password included, goes. */
  clear(): Promise<void>;
}

const isFlag = (key: keyof SessionValues): key is Flag => FLAGS.has(key);

/** The session of the device's store and of this process's memory. */
export const storedSession: Session = {
  async caller() {
    const phone = await new SharedPref().getString('phone');
    return { phone, device: appData.pushToken };
  },
  device: () => appData.pushToken,
  setDevice(token) {
    appData.pushToken = token;
  },
  get<K extends keyof SessionValues>(key: K): Promise<SessionValues[K]> {
    const pref = new SharedPref();
    return (isFlag(key) ? pref.getBool(key) : pref.getString(key)) as Promise<SessionValues[K]>;
  },
  async save(values) {
    const pref = new SharedPref();
    const writes = Object.entries(values).map(([key, value]) =>
      typeof value === 'boolean'
        ? pref.setBool(key as Flag, value)
        : pref.setString(key as keyof SessionValues, value),
    );
    await Promise.all(writes);
  },
  clear: () => new SharedPref().clear(),
};

export const SessionContext = createContext<Session>(storedSession);

export function useSession(): Session {
  return useContext(SessionContext);
}
