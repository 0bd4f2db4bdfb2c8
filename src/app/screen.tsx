// A screen's frame and its services: message bars and the busy overlay, both living and dying
// with the screen.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { DigitsInForce } from '../ui/Bidi';
import { FunkyOverlay } from '../ui/FunkyOverlay';
import { BottomInsetContext, SnackBar, type BarKind } from '../ui/SnackBar';
import css from './screen.module.css';
import { useBarQueue } from './barQueue';
import { EntryContext, HostContext } from './contexts';

export type { BarKind };

export interface ScreenServices {
  showSnackBar: (text: string, kind?: BarKind) => void;
  /** Adds one busy overlay; each show is undone by one removeProgress(). */
  showProgress: () => void;
  removeProgress: () => void;
}

const ScreenContext = createContext<ScreenServices | null>(null);

let nextOverlayId = 1;

export function Screen(props: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  label?: string;
}): ReactElement {
  const info = useContext(EntryContext);
  const entry = info?.entry;
  const bars = useBarQueue();
  const { show, dismiss, handover } = bars;
  const [bottomInset, setBottomInset] = useState(0);
  const [overlays, setOverlays] = useState<readonly number[]>([]);

  const services = useMemo<ScreenServices>(
    () => ({
      showSnackBar: (text, kind = 'error') => show(text, kind),
      showProgress: () => {
        const id = nextOverlayId++;
        setOverlays((o) => [...o, id]);
      },
      removeProgress: () => setOverlays((o) => o.slice(0, -1)),
    }),
    [show],
  );

  // The entry is the navigator's record, outside React: the screen reports its services,
  // focus claim and busy count into it for sheets above and for the system back.
  /* eslint-disable react-hooks/immutability */
  useEffect(() => {
    if (!entry) return;
    entry.services = services;
    entry.bars = handover;
    return () => {
      if (entry.services === services) entry.services = undefined;
      if (entry.bars === handover) entry.bars = undefined;
    };
  }, [entry, services, handover]);

  const main = useRef<HTMLElement>(null);
  const top = info?.top === true;
  useEffect(() => {
    if (!entry?.claimFocus || !top) return;
    entry.claimFocus = false;
    const el = main.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [entry, top]);

  const busy = overlays.length > 0;
  useEffect(() => {
    if (!entry) return;
    entry.busy = overlays.length;
    return () => {
      entry.busy = 0;
    };
  }, [entry, overlays.length]);
  /* eslint-enable react-hooks/immutability */

  const current = bars.current;
  const layer = (
    <>
      {current && (
        <SnackBar
          key={current.id}
          text={current.text}
          kind={current.kind}
          bottom={bottomInset}
          onDismiss={() => dismiss(current.id)}
        />
      )}
      {overlays.map((id) => (
        <FunkyOverlay key={id} />
      ))}
    </>
  );

  return (
    <ScreenContext.Provider value={services}>
      <DigitsInForce>
        <main
          ref={main}
          tabIndex={-1}
          dir="rtl"
          lang="fa"
          aria-label={props.label}
          className={['velun-screen', css.frame, props.className].filter(Boolean).join(' ')}
          style={props.style}
          inert={busy}
        >
          <BottomInsetContext value={setBottomInset}>{props.children}</BottomInsetContext>
        </main>
        {/* Outside the navigator (a lone test render) the layer is drawn in place. */}
        {info ? info.layer && createPortal(layer, info.layer) : layer}
      </DigitsInForce>
    </ScreenContext.Provider>
  );
}

/** The services of the enclosing Screen (call it below <Screen>); in a sheet or dialog, those of the screen under it. */
export function useScreen(): ScreenServices {
  const own = useContext(ScreenContext);
  const info = useContext(EntryContext);
  const host = useContext(HostContext);
  const entry = info?.entry;
  const forwarded = useMemo<ScreenServices | null>(() => {
    // Only sheets and dialogs borrow the screen below; elsewhere a missing Screen is a mistake.
    if (!entry?.overlay || !host) return null;
    const below = (): ScreenServices | undefined => {
      const entries = host.store.getSnapshot();
      for (let i = entries.indexOf(entry) - 1; i >= 0; i--) {
        const services = entries[i]?.services;
        if (services) return services;
      }
      console.error('No screen below this entry to show bars or progress on');
      return undefined;
    };
    return {
      showSnackBar: (text, kind) => below()?.showSnackBar(text, kind),
      showProgress: () => below()?.showProgress(),
      removeProgress: () => below()?.removeProgress(),
    };
  }, [entry, host]);
  const services = own ?? forwarded;
  if (!services) throw new Error('useScreen() is used outside a Screen');
  return services;
}
