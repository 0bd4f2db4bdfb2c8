// The numbers of one group (the first page the service gives), and the hub for changing the
// group: rename, remove, remove a number, add or edit a contact.
import { useRef, useState, type ReactElement } from 'react';
import { Button } from 'react-aria-components';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useBusyCall, type Operation } from '../../app/serviceCall';
import type { Numbers } from '../../model/phoneBook';
import { appData } from '../../provider/appData';
import { ModalDeleteGroup } from '../../sheets/ModalDeleteGroup';
import { ModalQuestion } from '../../sheets/ModalQuestion';
import { ListState } from '../../ui/ListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { AddContact } from './AddContact';
import { AddGroup } from './AddGroup';
import { changeOutcome } from './answers';
import { contactTexts } from './contactForm';
import { useLoad } from './useLoad';
import css from './phoneBook.module.css';

export interface PhoneBookContactProps {
  phoneBookGuid: string;
  name: string;
}

export function PhoneBookContact(props: PhoneBookContactProps): ReactElement {
  return (
    <Screen className={css.screen} label={props.name}>
      <GroupNumbers {...props} />
    </Screen>
  );
}

/** The new name AddGroup left, taken once; undefined when it left none. */
function takeHandover(): string | undefined {
  const value = appData.handoverValue;
  delete appData.handoverValue;
  return typeof value === 'string' ? value : undefined;
}

const fullName = (n: Numbers) => `${n.FirstName ?? ''} ${n.LastName ?? ''}`;

function GroupNumbers({ phoneBookGuid, name }: PhoneBookContactProps): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  const [title, setTitle] = useState(name);
  const load = useLoad((repo) => repo.phoneBookNumbers(phoneBookGuid));
  const numbers = load.value === undefined || load.failed ? undefined : (load.value.Numbers ?? []);
  const changing = useRef(false);

  /** One change under the overlay; true when the service took it, else its refusal or failure is shown. */
  const change = async (operation: Operation<unknown>): Promise<boolean> => {
    if (changing.current) return false;
    changing.current = true;
    try {
      const outcome = changeOutcome(await busyCall(operation));
      if (!outcome.accepted) showSnackBar(outcome.message);
      return outcome.accepted;
    } catch (e) {
      showSnackBar(String(e));
      return false;
    } finally {
      changing.current = false;
    }
  };

  const removeNumber = (n: Numbers) => {
    void nav.push(
      <ModalQuestion
        question={contactTexts.removeQuestion}
        onYes={() =>
          void change((repo) => repo.removePhoneBookNumber(n.PhoneNumberGuid)).then((done) =>
            done ? load.reload() : undefined,
          )
        }
      />,
      { overlay: true },
    );
  };
  const editNumber = async (n: Numbers) => {
    if ((await nav.push<boolean>(<AddContact phoneBookGuid={phoneBookGuid} contact={n} />)) === true)
      await load.reload();
  };
  const addNumber = async () => {
    if ((await nav.push<boolean>(<AddContact phoneBookGuid={phoneBookGuid} />)) === true) await load.reload();
  };
  const rename = async () => {
    const result = await nav.push<boolean>(<AddGroup phoneBookGuid={phoneBookGuid} name={title} />);
    if (result !== true) return;
    const renamed = takeHandover();
    if (renamed !== undefined) setTitle(renamed);
    await load.reload();
  };
  const removeGroup = () => {
    void nav.push(
      <ModalDeleteGroup
        onConfirm={() =>
          void change((repo) => repo.phoneBookRemove(phoneBookGuid)).then((done) => {
            if (done) nav.pop(true);
          })
        }
      />,
      { overlay: true },
    );
  };

  return (
    <>
      <header className={css.header}>
        <Button className={css.iconButton} aria-label="بازگشت" onPress={() => nav.pop(true)}>
          <span aria-hidden="true">→</span>
        </Button>
        <h1 className={css.headerTitle}>{title}</h1>
        <Button className={css.iconButton} aria-label="حذف گروه" onPress={removeGroup}>
          <span aria-hidden="true">🗑</span>
        </Button>
        <Button className={css.iconButton} aria-label="ویرایش گروه" onPress={() => void rename()}>
          <span aria-hidden="true">✎</span>
        </Button>
      </header>
      <PullToRefresh className={css.list} onRefresh={load.reload}>
        <ListState entries={numbers}>
          {(rows) => (
            <ul className="velun-plain-list">
              {rows.map((n, i) => (
                <li key={n.PhoneNumberGuid ?? i} className={`${css.card} ${css.row}`}>
                  <div style={{ flex: 1 }}>
                    <div>{fullName(n)}</div>
                    <bdi className={css.sub}>{n.Mobile ?? ''}</bdi>
                  </div>
                  <Button
                    className={css.iconButton}
                    aria-label={`ویرایش ${fullName(n).trim() || (n.Mobile ?? '')}`}
                    onPress={() => void editNumber(n)}
                  >
                    <span aria-hidden="true">✎</span>
                  </Button>
                  <Button
                    className={css.iconButton}
                    aria-label={`حذف ${fullName(n).trim() || (n.Mobile ?? '')}`}
                    onPress={() => {
                      removeNumber(n);
                    }}
                  >
                    <span aria-hidden="true">🗑</span>
                  </Button>
                </li>
              ))}
            </ul>
          )}
        </ListState>
      </PullToRefresh>
      <Button className={css.fab} aria-label={contactTexts.addContact} onPress={() => void addNumber()}>
        <span aria-hidden="true">+</span>
      </Button>
    </>
  );
}
