// A session value that a screen shows, read once when the screen opens.
import { useEffect, useState } from 'react';
import { SharedPref, type SessionKey } from '../util/sharedPref';
import { useScreen } from './screen';

/** The stored text of `key`: undefined until it has been read. A failed read shows its error bar. */
export function useStoredText(key: SessionKey): string | undefined {
  const { showSnackBar } = useScreen();
  const [value, setValue] = useState<string>();
  useEffect(() => {
    let live = true;
    new SharedPref()
      .getString(key)
      .then((stored) => {
        if (live) setValue(stored);
      })
      .catch((e: unknown) => {
        if (live) showSnackBar(String(e));
      });
    return () => {
      live = false;
    };
  }, [key, showSnackBar]);
  return value;
}
