// The side menu: who is signed in, the credit, and the way to buying credit, the documents,
// the panel settings, this phone's settings and log-out.
import { lazy, useEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { backgroundCall } from '../../app/serviceCall';
import { useStoredText } from '../../app/storedText';
import logo from '../../../assets/images/logo.png';
import { figureText, wholePart } from './figures';
import { NO_FIGURE } from './texts';
import { IconButton } from '../../ui/Buttons';
import {
  closeGlyph,
  creditCardGlyph,
  deviceGlyph,
  exitGlyph,
  Icon,
  personGlyph,
  settingsGlyph,
  type Glyph,
} from '../../ui/icons';
import text from '../../ui/text.module.css';
import css from './DrawerMenu.module.css';
import { Num } from '../../ui/Bidi';

// Sheets load on first use, keeping them out of the menu's start.
const ModalLogout = lazy(() => import('../../sheets/ModalLogout').then((m) => ({ default: m.ModalLogout })));
const ModalCredit = lazy(() => import('../../sheets/ModalCredit').then((m) => ({ default: m.ModalCredit })));

const VERSION = 'v 1.1.20';

export function DrawerMenu(): ReactElement {
  return (
    <Screen className={css.screen}>
      <Menu />
    </Screen>
  );
}

function Menu(): ReactElement {
  const nav = useNavigator();
  // "-" until a name has been read, and while none is stored.
  const userName = useStoredText('userName') || '-';
  // Undefined until the credit arrives, and when its load failed: "–", never a made-up 0.
  const [credit, setCredit] = useState<string | undefined>(undefined);

  useEffect(() => {
    void backgroundCall('credit', (repo) => repo.credit()).then((r) => {
      if (r.ok && r.value.Credit !== undefined) setCredit(String(r.value.Credit));
    });
  }, []);

  function buyCredit(): void {
    // The sheet opens over the screen the menu was opened from.
    nav.pop();
    void nav.push(<ModalCredit credit={credit === undefined ? NO_FIGURE : wholePart(credit)} />, {
      overlay: true,
    });
  }

  return (
    <>
      <header className={css.header}>
        <IconButton label="بستن" tone="onAccent" className={css.close} onPress={() => nav.pop()}>
          <Icon glyph={closeGlyph} size={26} />
        </IconButton>
      </header>
      <div className={css.identity}>
        <div className={css.logoCard}>
          <img src={logo} alt="ولون" width={56} height={56} className={css.logo} />
        </div>
        <bdi className={text.h1StyleBlack}>{userName}</bdi>
      </div>
      <div className={css.gap} />
      <button type="button" className={css.row} onClick={buyCredit}>
        <Icon glyph={creditCardGlyph} />
        <span className={`${text.h2StyleBlack} ${css.rowText}`}>
          <Num>{figureText(credit)}</Num>
          {' پیامک'}
        </span>
        <span className={`${text.h4StyleWhite} ${css.creditLabel}`}>{'افزایش موجودی  |  +'}</span>
      </button>
      <Entry icon={personGlyph} label="پروفایل" onPress={() => void nav.push('/documents')} />
      <Entry icon={settingsGlyph} label="تنظیمات" onPress={() => void nav.push('/settings')} />
      <Entry icon={deviceGlyph} label="تنظیمات دستگاه" onPress={() => void nav.push('/deviceSettings')} />
      <Entry
        icon={exitGlyph}
        label="خروج"
        onPress={() => void nav.push(<ModalLogout />, { overlay: true })}
      />
      <footer className={`${text.h5StyleGrey} ${css.version}`}>{VERSION}</footer>
    </>
  );
}

function Entry(props: { icon: Glyph; label: string; onPress: () => void }): ReactElement {
  return (
    <button type="button" className={css.row} onClick={props.onPress}>
      <Icon glyph={props.icon} />
      <span className={`${text.h2StyleBlack} ${css.rowText}`}>{props.label}</span>
    </button>
  );
}
