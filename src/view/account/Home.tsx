// The dashboard: three figures of the account, eight tiles to the main screens, the panel
// news line; it also reports the payment-result links and foreground push messages.
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { useNavigator, type PlainRoute } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { config } from '../../config';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { getPlatform } from '../../platform';
import { appData } from '../../provider/appData';
import { ColorSet } from '../../res/colors';
import { Styles } from '../../res/styles';
import { NOT_READY } from '../../res/texts';
import { DateUtil } from '../../util/date';
import { SharedPref } from '../../util/sharedPref';
import logo from '../../../assets/images/logo.png';
import menuImage from '../../../assets/images/ic_nav.png';
import { figureText } from './figures';
import { Icon, type IconName } from './icons';
import { Marquee } from '../../ui/Marquee';
import text from '../../ui/text.module.css';

const LOADING_NEWS = '...در حال بارگذاری';
const NOT_CONFIRMED_SEND = 'احراز هویت انجام نشده است - ';
const NOT_CONFIRMED = 'احراز هویت انجام نشده است  -  ';

interface Tile {
  label: string;
  icon: IconName;
  colour: string;
  route: PlainRoute;
}

// Left to right, top to bottom.
const TILES: Tile[] = [
  { label: 'ارسال پیام', icon: 'send', colour: '#536DFE', route: '/sendMsg' },
  { label: 'صف ارسال', icon: 'queue', colour: '#FF9800', route: '/queue' },
  { label: 'دفترچه تلفن', icon: 'phoneBook', colour: '#4CAF50', route: '/phoneBook' },
  { label: 'تراکنش ها', icon: 'transactions', colour: '#9C27B0', route: '/transactions' },
  { label: 'صندوق ارسال', icon: 'outbox', colour: '#03A9F4', route: '/outbox' },
  { label: 'صندوق دریافت', icon: 'inbox', colour: '#009688', route: '/inbox' },
  { label: 'سررسید تولد', icon: 'birthday', colour: '#E91E63', route: '/arrivedBirth' },
  { label: 'سررسید چک', icon: 'cheque', colour: '#795548', route: '/arrivedDate' },
];

const SEND_ROUTE: PlainRoute = '/sendMsg';

function payloadText(payload: Record<string, unknown>): string {
  try {
    return JSON.stringify(payload);
  } catch {
    return '[unreadable payload]';
  }
}

/** A pushed member as the alert shows it: a text as is, a number or flag written out, nothing else. */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

export function Home(): ReactElement {
  return (
    <Screen
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: ColorSet.background }}
    >
      <Dashboard />
    </Screen>
  );
}

function Dashboard(): ReactElement {
  const nav = useNavigator();
  const screen = useScreen();
  const [news, setNews] = useState(LOADING_NEWS);
  const [credit, setCredit] = useState('0');
  const [sentToday, setSentToday] = useState('0');
  const [queuedToday, setQueuedToday] = useState('0');
  const [confirmed, setConfirmed] = useState(false);
  // Until its first request settles a figure box is marked busy, for screen readers (and the benchmark).
  const [waiting, setWaiting] = useState({ queued: true, sent: true, credit: true });
  const settled = useCallback((figure: keyof typeof waiting) => {
    setWaiting((w) => (w[figure] ? { ...w, [figure]: false } : w));
  }, []);
  const overlayShown = useRef(false);

  const takeDownOverlay = useCallback(() => {
    if (!overlayShown.current) return;
    overlayShown.current = false;
    screen.removeProgress();
  }, [screen]);

  const loadFigures = useCallback(
    async (withOverlay: boolean) => {
      const log = (line: string) => getPlatform().log(line);
      if (withOverlay && !overlayShown.current) {
        overlayShown.current = true;
        screen.showProgress();
      }
      try {
        const phone = await new SharedPref().getString('phone');
        const device = appData.pushToken;
        const today = DateUtil.getCurrentDate();
        const repo = () => new Repository(new ServiceHelper());
        // Four requests side by side; each one updates only its own figure.
        const creditDone = repo()
          .credit()
          .then((m) => {
            if (m.Credit !== undefined) setCredit(String(m.Credit));
            takeDownOverlay();
          })
          .catch((e: unknown) => log(`credit failed: ${String(e)}`))
          .finally(() => settled('credit'));
        const sentDone = repo()
          .outbox(phone, device, 1, today, today)
          .then((m) => {
            // No record means the call failed; the figure stays as it was.
            if (m === undefined) return;
            if (m.Outboxes !== undefined) setSentToday(String(m.Outboxes.length));
            takeDownOverlay();
          })
          .catch((e: unknown) => log(`outbox failed: ${String(e)}`))
          .finally(() => settled('sent'));
        void repo()
          .queue(phone, device, 1, today, today)
          .then((m) => {
            if (m.Outboxes !== undefined) setQueuedToday(String(m.Outboxes.length));
          })
          .catch((e: unknown) => log(`queue failed: ${String(e)}`))
          .finally(() => settled('queued'));
        void repo()
          .userInfo()
          .then((m) => {
            setConfirmed(m.IsAuthenticated === true);
            appData.accountParentGuid = m.ParentGuid;
          })
          .catch((e: unknown) => log(`user info failed: ${String(e)}`));
        await Promise.all([creditDone, sentDone]);
      } finally {
        // Neither credit nor outbox answered (or the session read failed): the overlay must still go.
        if (withOverlay) takeDownOverlay();
      }
    },
    [screen, takeDownOverlay, settled],
  );

  const onLink = useEffectEvent((url: string) => {
    if (url === 'velun://pay-success') {
      screen.showSnackBar('پرداخت شما انجام شد', 'success');
      void loadFigures(false);
    } else if (url === 'velun://pay-failed') {
      screen.showSnackBar('خطا در پرداخت', 'error');
    }
  });

  const onForegroundPush = useEffectEvent((payload: Record<string, unknown>) => {
    getPlatform().log(`on message ${payloadText(payload)}`);
    const notification = member(payload, 'notification');
    const title = member(notification, 'title');
    const body = member(notification, 'body');
    // A data-only message has nothing to show; it still means the figures may have changed.
    if (title !== undefined || body !== undefined) {
      // The dialog's code loads on first use, keeping it out of the dashboard's start.
      void import('../../ui/AlertDialog').then(({ showAlert }) =>
        showAlert(nav, {
          title: shownText(title),
          body: shownText(body),
          button: 'باشه',
        }),
      );
    }
    void loadFigures(false);
  });

  const loadNews = useEffectEvent(() => {
    new Repository(new ServiceHelper())
      .news()
      .then((m) => {
        let text = '';
        for (const entry of m.PagedDataContents ?? []) {
          text += (entry.Title ?? '') + ' '.repeat(7) + (entry.Summary ?? '') + ' '.repeat(9);
        }
        setNews(text);
      })
      .catch((e: unknown) => getPlatform().log(`news failed: ${String(e)}`));
  });

  const loadFiguresOnOpen = useEffectEvent(() => void loadFigures(false));

  useEffect(() => {
    const platform = getPlatform();
    const stopLinks = platform.deepLinks.listen((url) => {
      try {
        onLink(url);
      } catch (e) {
        platform.log(`deep link ${url} failed: ${String(e)}`);
      }
    });
    platform.push.configure({
      onMessage: (p) => onForegroundPush(p),
      onResume: (p) => platform.log(`on resume ${payloadText(p)}`),
      onLaunch: (p) => platform.log(`on launch ${payloadText(p)}`),
    });
    loadNews();
    loadFiguresOnOpen();
    return () => {
      stopLinks();
      // Once the dashboard is gone (log-out) a foreground message is only logged again.
      platform.push.configure({
        onMessage: (p) => platform.log(`on message ${payloadText(p)}`),
        onResume: (p) => platform.log(`on resume ${payloadText(p)}`),
        onLaunch: (p) => platform.log(`on launch ${payloadText(p)}`),
      });
    };
  }, []);

  function openTile(route: PlainRoute): void {
    if (!confirmed) {
      if (route === SEND_ROUTE) screen.showSnackBar(NOT_CONFIRMED_SEND + config.supportPhone);
      else screen.showSnackBar(NOT_CONFIRMED + config.supportPhone + '  ');
      return;
    }
    if (!nav.has(route)) {
      screen.showSnackBar(NOT_READY, 'notice');
      return;
    }
    if (route === SEND_ROUTE) {
      void nav.push(SEND_ROUTE).then((result) => {
        if (result === true) void loadFigures(false);
      });
      return;
    }
    void nav.push(route);
  }

  const figures: { label: string; value: string; busy: boolean; route: PlainRoute }[] = [
    { label: 'صف امروز', value: queuedToday, busy: waiting.queued, route: '/queue' },
    { label: 'صندوق امروز', value: sentToday, busy: waiting.sent, route: '/outbox' },
    { label: 'پیامک', value: credit, busy: waiting.credit, route: '/transactions' },
  ];

  return (
    <>
      <header style={header}>
        <div
          style={{ position: 'absolute', top: 12, left: 12, display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <img src={logo} alt="ولون" style={{ height: 35, borderRadius: 8 }} />
          <button
            type="button"
            aria-label="بروزرسانی"
            style={iconButton}
            onClick={() => void loadFigures(true)}
          >
            <Icon name="refresh" color="#fff" size={26} />
          </button>
        </div>
        <button
          type="button"
          aria-label="منو"
          style={{ ...iconButton, position: 'absolute', top: 10, right: 12 }}
          onClick={() => void nav.push('/drawer')}
        >
          <img src={menuImage} alt="" style={{ height: 40, display: 'block' }} />
        </button>
        <div style={figureRow}>
          {figures.map((f) => (
            <button
              key={f.label}
              type="button"
              dir="rtl"
              data-figure=""
              aria-label={`${f.label} ${figureText(f.value)}`}
              aria-busy={f.busy}
              style={figureBox}
              onClick={() => openTile(f.route)}
            >
              <span style={Styles.h5Style}>{f.label}</span>
              <span style={{ ...Styles.h1StyleBlack, color: ColorSet.accentColor }}>
                {figureText(f.value)}
              </span>
            </button>
          ))}
        </div>
      </header>
      <nav style={grid}>
        {TILES.map((t) => (
          <button key={t.label} type="button" style={tile} onClick={() => openTile(t.route)}>
            <span style={{ ...tileIcon, background: t.colour }}>
              <Icon name={t.icon} color="#fff" />
            </span>
            <span dir="rtl" style={Styles.h4Style}>
              {t.label}
            </span>
          </button>
        ))}
      </nav>
      <footer style={newsBand}>
        <Marquee text={news} textClassName={text.h4StyleWhite} />
      </footer>
    </>
  );
}

const header: CSSProperties = {
  position: 'relative',
  flex: '0 0 180px',
  background: ColorSet.accentColor,
  // The lower corners meet in an ellipse as wide as the screen and 100px deep.
  borderBottomLeftRadius: '50% 100px',
  borderBottomRightRadius: '50% 100px',
};

const iconButton: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 4,
  cursor: 'pointer',
  lineHeight: 0,
};

const figureRow: CSSProperties = {
  position: 'absolute',
  top: 65,
  left: 0,
  right: 0,
  height: 60,
  display: 'flex',
  direction: 'ltr',
  gap: 12,
  padding: '0 16px',
  overflowX: 'auto',
  justifyContent: 'safe center',
};

const figureBox: CSSProperties = {
  flex: '0 0 auto',
  minWidth: 96,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  background: '#fff',
  border: 0,
  borderRadius: 10,
  boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
  cursor: 'pointer',
};

const grid: CSSProperties = {
  flex: '1 1 auto',
  overflowY: 'auto',
  display: 'grid',
  direction: 'ltr',
  gridTemplateColumns: '40% 40%',
  gridAutoRows: 85,
  justifyContent: 'space-evenly',
  alignContent: 'start',
  rowGap: 16,
  padding: '24px 0',
};

const tile: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  background: '#fff',
  border: 0,
  borderRadius: 12,
  boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
  cursor: 'pointer',
};

const tileIcon: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const newsBand: CSSProperties = {
  flex: '0 0 45px',
  background: ColorSet.accentColor,
};
