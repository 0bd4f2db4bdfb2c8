// The date range of the message lists: picked as Jalali dates, sent as the service's Gregorian
// ones, and shown on the calendar button in its picked form.
import { useCallback, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { pickJalaliRange } from '../../ui/pickers';
import { pickedRangeToService } from '../../util/serviceDates';

export interface ServiceRange {
  from: string;
  to: string;
}

export interface DateRange {
  /** The range as the loader sends it; undefined = everything. Read when a load starts. */
  current(): ServiceRange | undefined;
  /** The picked range for the calendar button's name, e.g. "1399/05/01 تا 1399/05/03". */
  shown: string | undefined;
  /** Opens the range picker: true once a new range is set, so that the list loads again. */
  pick(): Promise<boolean>;
  clear(): void;
}

export function useDateRange(): DateRange {
  const nav = useNavigator();
  const range = useRef<ServiceRange | undefined>(undefined);
  const [shown, setShown] = useState<string>();
  const pick = useCallback(async () => {
    const picked = await pickJalaliRange(nav, { dismissable: true });
    const chosen = picked === undefined ? undefined : pickedRangeToService(picked);
    if (picked === undefined || chosen === undefined) return false;
    range.current = chosen;
    setShown(picked.replace('#', ' تا '));
    return true;
  }, [nav]);
  const clear = useCallback(() => {
    range.current = undefined;
    setShown(undefined);
  }, []);
  const current = useCallback(() => range.current, []);
  return { current, shown, pick, clear };
}
