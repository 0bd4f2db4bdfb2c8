// The side menu: who is signed in, the credit, and the way to buying credit, the documents,
// the panel settings and log-out.
import { lazy, useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { useStoredText } from '../../app/storedText';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { getPlatform } from '../../platform';
import { ColorSet } from '../../res/colors';
import { Styles } from '../../res/styles';
import logo from '../../../assets/images/logo.png';
import { figureText, wholePart } from './figures';
import { Icon, type IconName } from './icons';

// Sheets load on first use, keeping them out of the menu's start.
const ModalLogout = lazy(() => import('../../sheets/ModalLogout').then((m) => ({ default: m.ModalLogout })));
const ModalCredit = lazy(() => import('../../sheets/ModalCredit').then((m) => ({ default: m.ModalCredit })));

const VERSION = 'v 1.1.20';

export function DrawerMenu(): ReactElement {
  return (
    <Screen style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: '#fff' }}>
      <Menu />
    </Screen>
  );
}

function Menu(): ReactElement {
  const nav = useNavigator();
  // "-" until a name has been read, and while none is stored.
  const userName = useStoredText('userName') || '-';
  const [credit, setCredit] = useState('0');

  useEffect(() => {
    new Repository(new ServiceHelper())
      .credit()
      .then((m) => {
        if (m.Credit !== undefined) setCredit(String(m.Credit));
      })
      .catch((e: unknown) => getPlatform().log(`credit failed: ${String(e)}`));
  }, []);

  function buyCredit(): void {
    // The sheet opens over the screen the menu was opened from.
    nav.pop();
    void nav.push(<ModalCredit credit={wholePart(credit)} />, { overlay: true });
  }

  return (
    <>
      <header style={header}>
        <button type="button" aria-label="بستن" style={closeButton} onClick={() => nav.pop()}>
          <Icon name="close" color="#fff" size={26} />
        </button>
      </header>
      <div style={identity}>
        <div style={logoCard}>
          <img src={logo} alt="ولون" style={{ width: 56, height: 56 }} />
        </div>
        <span style={Styles.h1StyleBlack}>{userName}</span>
      </div>
      <div style={{ height: 16 }} />
      <button type="button" style={row} onClick={buyCredit}>
        <Icon name="creditCard" color={ColorSet.accentColor} />
        <span
          style={{ ...Styles.h2StyleBlack, flex: 1, textAlign: 'right' }}
        >{`${figureText(credit)} پیامک`}</span>
        <span style={creditLabel}>{'افزایش موجودی  |  +'}</span>
      </button>
      <Entry icon="person" label="پروفایل" onPress={() => void nav.push('/documents')} />
      <Entry icon="settings" label="تنظیمات" onPress={() => void nav.push('/settings')} />
      <Entry icon="exit" label="خروج" onPress={() => void nav.push(<ModalLogout />, { overlay: true })} />
      <footer style={{ marginTop: 'auto', padding: 16, textAlign: 'center', ...Styles.h5StyleGrey }}>
        {VERSION}
      </footer>
    </>
  );
}

function Entry(props: { icon: IconName; label: string; onPress: () => void }): ReactElement {
  return (
    <button type="button" style={row} onClick={props.onPress}>
      <Icon name={props.icon} color={ColorSet.accentColor} />
      <span style={{ ...Styles.h2StyleBlack, flex: 1, textAlign: 'right' }}>{props.label}</span>
    </button>
  );
}

const header: CSSProperties = {
  position: 'relative',
  flex: '0 0 100px',
  background: ColorSet.accentColor,
};

const closeButton: CSSProperties = {
  position: 'absolute',
  top: 12,
  left: 12,
  background: 'none',
  border: 0,
  padding: 4,
  cursor: 'pointer',
  lineHeight: 0,
};

// The logo card sits 60px from the top, over the lower edge of the header band.
const identity: CSSProperties = {
  position: 'relative',
  marginTop: -40,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
};

const logoCard: CSSProperties = {
  width: 80,
  height: 80,
  borderRadius: '50%',
  background: '#fff',
  boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '14px 20px',
  background: 'none',
  border: 0,
  borderBottom: '1px solid rgba(0,0,0,0.06)',
  cursor: 'pointer',
  font: 'inherit',
};

const creditLabel: CSSProperties = {
  ...Styles.h4StyleWhite,
  whiteSpace: 'pre',
  background: ColorSet.success,
  borderRadius: 14,
  padding: '4px 12px',
};
