// A session value that a screen shows, read once when the screen opens.
import { useEffect, useState } from 'react';
import { useScreen } from './screen';
import { useSession, type SessionValues } from './session';

type TextKey = {
  [K in keyof SessionValues]: SessionValues[K] extends string ? K : never;
}[keyof SessionValues];

/** The stored text of `key`: undefined until it has been read. A failed read shows its error bar. */
export function useStoredText(key: TextKey): string | undefined {
  const { showSnackBar } = useScreen();
  const session = useSession();
  const [value, setValue] = useState<string>();
  useEffect(() => {
    let live = true;
    session
      .get(key)
      .then((stored) => {
        if (live) setValue(stored);
      })
      .catch((e: unknown) => {
        if (live) showSnackBar(String(e));
      });
    return () => {
      live = false;
    };
  }, [key, showSnackBar, session]);
  return value;
}
