// The dashboard: three figures of the account, eight tiles to the main screens, the panel
// news line; it also reports the payment-result links and foreground push messages.
import { useEffect, useEffectEvent, type ReactElement } from 'react';
import { useEndFirstPaint } from '../../app/firstPaint';
import { useLoad } from '../../app/load';
import { useNavigator, type PlainRoute } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { config } from '../../config';
import type { NewsModel } from '../../model/account';
import { getPlatform } from '../../platform';
import logo from '../../../assets/images/logo.png';
import menuImage from '../../../assets/images/ic_nav.png';
import { figureText } from './figures';
import { ACCOUNT_NOT_READ, ACCOUNT_READING, NEWS_NOT_READ } from './texts';
import { useFigures } from './useFigures';
import { IconButton } from '../../ui/Buttons';
import {
  birthdayGlyph,
  chequeGlyph,
  Icon,
  inboxGlyph,
  outboxGlyph,
  phoneBookGlyph,
  queueGlyph,
  refreshGlyph,
  sendGlyph,
  transactionsGlyph,
  type Glyph,
} from '../../ui/icons';
import { Marquee } from '../../ui/Marquee';
import { OfflineNote } from '../../ui/OfflineNote';
import text from '../../ui/text.module.css';
import css from './Home.module.css';
import { Num } from '../../ui/Bidi';

const LOADING_NEWS = '...در حال بارگذاری';

/**
 * The news entries on one line: title, seven spaces, summary, nine spaces; the loading text until
 * they come, and why they did not when their load failed (a failed reload keeps the news shown).
 */
function newsLine(answer: NewsModel | undefined, failure: string | undefined): string {
  if (answer === undefined) return failure === undefined ? LOADING_NEWS : `${NEWS_NOT_READ}: ${failure}`;
  let line = '';
  for (const entry of answer.PagedDataContents ?? []) {
    line += (entry.Title ?? '') + ' '.repeat(7) + (entry.Summary ?? '') + ' '.repeat(9);
  }
  return line;
}
const NOT_CONFIRMED_SEND = 'احراز هویت انجام نشده است - ';
const NOT_CONFIRMED = 'احراز هویت انجام نشده است  -  ';

interface Tile {
  label: string;
  icon: Glyph;
  tone: 'indigo' | 'orange' | 'green' | 'purple' | 'lightBlue' | 'teal' | 'pink' | 'brown';
  route: PlainRoute;
}

// Left to right, top to bottom.
const TILES: Tile[] = [
  { label: 'ارسال پیام', icon: sendGlyph, tone: 'indigo', route: '/sendMsg' },
  { label: 'صف ارسال', icon: queueGlyph, tone: 'orange', route: '/queue' },
  { label: 'دفترچه تلفن', icon: phoneBookGlyph, tone: 'green', route: '/phoneBook' },
  { label: 'تراکنش ها', icon: transactionsGlyph, tone: 'purple', route: '/transactions' },
  { label: 'صندوق ارسال', icon: outboxGlyph, tone: 'lightBlue', route: '/outbox' },
  { label: 'صندوق دریافت', icon: inboxGlyph, tone: 'teal', route: '/inbox' },
  { label: 'سررسید تولد', icon: birthdayGlyph, tone: 'pink', route: '/arrivedBirth' },
  { label: 'سررسید چک', icon: chequeGlyph, tone: 'brown', route: '/arrivedDate' },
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
    <Screen className={css.screen}>
      <Dashboard />
    </Screen>
  );
}

function Dashboard(): ReactElement {
  // The page's static shell of this dashboard gives way to it in the same frame.
  useEndFirstPaint();
  const nav = useNavigator();
  const screen = useScreen();
  const news = useLoad('news', (repo) => repo.news());
  const { credit, sentToday, queuedToday, confirmed, account, reloadAccount, waiting, loadFigures } =
    useFigures();

  const onLink = useEffectEvent((url: string) => {
    if (url === 'velun://pay-success') {
      screen.showSnackBar('پرداخت شما انجام شد', 'success');
      void loadFigures(false);
    } else if (url === 'velun://pay-failed') {
      screen.showSnackBar('خطا در پرداخت', 'error');
    } else {
      getPlatform().log(`invalid link ${url}`);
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
    // Details that were not read say nothing about the identity: say so, and read them again.
    if (!account.read) {
      if (account.failure === undefined) screen.showSnackBar(ACCOUNT_READING, 'notice');
      else screen.showSnackBar(`${ACCOUNT_NOT_READ}: ${account.failure}`);
      reloadAccount();
      return;
    }
    if (!confirmed) {
      if (route === SEND_ROUTE) screen.showSnackBar(NOT_CONFIRMED_SEND + config.supportPhone);
      else screen.showSnackBar(NOT_CONFIRMED + config.supportPhone + '  ');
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

  const figures: { label: string; value: string | undefined; busy: boolean; route: PlainRoute }[] = [
    { label: 'صف امروز', value: queuedToday, busy: waiting.queued, route: '/queue' },
    { label: 'صندوق امروز', value: sentToday, busy: waiting.sent, route: '/outbox' },
    { label: 'پیامک', value: credit, busy: waiting.credit, route: '/transactions' },
  ];

  return (
    <>
      <header className={css.header}>
        <div className={css.brand}>
          <img src={logo} alt="ولون" width={35} height={35} className={css.logo} />
          <IconButton label="بروزرسانی" tone="onAccent" onPress={() => void loadFigures(true)}>
            <Icon glyph={refreshGlyph} size={26} />
          </IconButton>
        </div>
        <IconButton label="منو" className={css.menu} onPress={() => void nav.push('/drawer')}>
          <img src={menuImage} alt="" width={40} height={40} className={css.menuImage} />
        </IconButton>
        <div className={css.figures}>
          {figures.map((f) => (
            // The name is the box's own text: the label, then the figure.
            <button
              key={f.label}
              type="button"
              dir="rtl"
              data-figure=""
              aria-busy={f.busy}
              className={css.figure}
              onClick={() => {
                openTile(f.route);
              }}
            >
              <span className={`${text.h5Style} ${css.figureLabel}`}>{f.label}</span>{' '}
              <Num className={`${text.h1StyleBlack} ${css.figureValue}`}>{figureText(f.value)}</Num>
            </button>
          ))}
        </div>
      </header>
      <OfflineNote />
      <nav className={css.grid}>
        {TILES.map((t) => (
          <button
            key={t.label}
            type="button"
            className={css.tile}
            onClick={() => {
              openTile(t.route);
            }}
          >
            <span className={`${css.tileIcon} ${css[t.tone]}`}>
              <Icon glyph={t.icon} />
            </span>
            <span dir="rtl" className={text.h4Style}>
              {t.label}
            </span>
          </button>
        ))}
      </nav>
      <footer className={css.news}>
        <Marquee
          text={newsLine(news.value, news.failed ? news.failure : undefined)}
          textClassName={`${text.h4Style} ${css.newsText}`}
        />
      </footer>
    </>
  );
}
