// The side menu: who is signed in, the credit, and the way to buying credit, the documents,
// the panel settings and log-out.
import { lazy, useEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall } from '../../app/serviceCall';
import { useStoredText } from '../../app/storedText';
import { NOT_READY } from '../../res/texts';
import logo from '../../../assets/images/logo.png';
import { figureText } from './figures';
import { IconButton } from '../../ui/Buttons';
import {
  closeGlyph,
  creditCardGlyph,
  exitGlyph,
  Icon,
  personGlyph,
  settingsGlyph,
  type Glyph,
} from '../../ui/icons';
import text from '../../ui/text.module.css';
import css from './DrawerMenu.module.css';

// Sheets load on first use, keeping them out of the menu's start.
const ModalLogout = lazy(() => import('../../sheets/ModalLogout').then((m) => ({ default: m.ModalLogout })));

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
  const screen = useScreen();
  // "-" until a name has been read, and while none is stored.
  const userName = useStoredText('userName') || '-';
  const [credit, setCredit] = useState('0');

  useEffect(() => {
    void backgroundCall('credit', (repo) => repo.credit()).then((r) => {
      if (r.ok && r.value.Credit !== undefined) setCredit(String(r.value.Credit));
    });
  }, []);

  // A page of the menu opens on top of it once its screen is part of the build.
  function openPage(route: '/documents' | '/settings'): void {
    if (nav.has(route)) void nav.push(route);
    else screen.showSnackBar(NOT_READY, 'notice');
  }

  function buyCredit(): void {
    // Until billing is part of the build; then: close the menu, open the credit sheet with wholePart(credit).
    screen.showSnackBar(NOT_READY, 'notice');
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
          <img src={logo} alt="ولون" className={css.logo} />
        </div>
        <bdi className={text.h1StyleBlack}>{userName}</bdi>
      </div>
      <div className={css.gap} />
      <button type="button" className={css.row} onClick={buyCredit}>
        <Icon glyph={creditCardGlyph} />
        <span className={`${text.h2StyleBlack} ${css.rowText}`}>
          <bdi>{figureText(credit)}</bdi>
          {' پیامک'}
        </span>
        <span className={`${text.h4StyleWhite} ${css.creditLabel}`}>{'افزایش موجودی  |  +'}</span>
      </button>
      <Entry icon={personGlyph} label="پروفایل" onPress={() => openPage('/documents')} />
      <Entry icon={settingsGlyph} label="تنظیمات" onPress={() => openPage('/settings')} />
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
