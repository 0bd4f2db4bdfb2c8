// The numbers of one group, page by page as the end comes into view, and the hub for changing
// the group: rename, remove, remove a number, add or edit a contact.
import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime, useOneAtATimeEach } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { usePagedList } from '../../app/lists';
import { backgroundCall, failureText } from '../../app/serviceCall';
import type { Numbers } from '../../model/phoneBook';
import { appData } from '../../provider/appData';
import type { PhoneBookContactArgs } from '../../routeArgs';
import { ModalDeleteGroup } from '../../sheets/ModalDeleteGroup';
import { ModalQuestion } from '../../sheets/ModalQuestion';
import { IconButton, TextButton } from '../../ui/Buttons';
import { ProgressBar } from '../../ui/ProgressBar';
import { FloatingButton } from '../../ui/FloatingButton';
import { Icon, addGlyph, editGlyph, removeGlyph } from '../../ui/icons';
import { ListView } from '../../ui/ListView';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { contactTexts } from './contactForm';
import { hasPage, pagingOf, type GroupPaging } from './groupNumbers';
import { exportTexts, importTexts } from './texts';
import { useChange } from './useChange';
import css from './phoneBook.module.css';
import { Num } from '../../ui/Bidi';

/**
 * The frame is a component of its own because `GroupNumbers` calls `useScreen` and therefore has
 * to be rendered inside `Screen`.
 */
export function PhoneBookContact(props: PhoneBookContactArgs): ReactElement {
  return (
    <Screen className={css.screen} label={props.name}>
      <GroupNumbers {...props} />
    </Screen>
  );
}

/** The new name AddGroup left, taken once; undefined when it left none. */
function takeHandover(): string | undefined {
  // The value is deleted whatever its type, so one that is not a string is dropped as well and
  // cannot turn up after a later rename.
  const value = appData.handoverValue;
  delete appData.handoverValue;
  return typeof value === 'string' ? value : undefined;
}

// A number's row: the card (3.5rem, the name on one line) and its margins. In rem, so that it
// grows with the text.
const NUMBER_ROW_REM = 4.5;

/**
 * A missing part leaves its space: a lone first name ends in one, and with both parts missing the
 * result is a single space. `who` trims that to nothing and falls back to the number.
 */
const fullName = (n: Numbers) => `${n.FirstName ?? ''} ${n.LastName ?? ''}`;
/** Who a card's buttons act on, for a screen reader: the name, or the number when there is none. */
const who = (n: Numbers) => fullName(n).trim() || (n.Mobile ?? '');

/**
 * Changes are not patched into the rows. After one that went through, the list is loaded again
 * from the service; removing the group closes the screen instead. A refused or abandoned change
 * leaves the rows as they are.
 */
function GroupNumbers({ phoneBookGuid, name }: PhoneBookContactArgs): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const change = useChange();
  const exportingGuard = useOneAtATime();
  // Takes the number as its key, unlike the guards for the export and for removing the group,
  // which cover one action each.
  const removingNumber = useOneAtATimeEach<Numbers>();
  const removingGroup = useOneAtATime();
  // Starts as the name passed in and follows renames. The next rename, the export and the import
  // take the group's name from here.
  const [title, setTitle] = useState(name);
  // The service decides how many numbers a page holds; page 1 tells how many pages there are.
  const paging = useRef<GroupPaging | undefined>(undefined);
  const load = usePagedList(
    async (page) => {
      // Past the last page, an empty page is returned as a success without a request, so reaching
      // the end of the list shows no failure.
      if (!hasPage(paging.current, page)) return { ok: true as const, value: [] };
      const r = await backgroundCall('the numbers', (repo) => repo.phoneBookNumbers(phoneBookGuid, page));
      // A failed call returns before the paging is touched, so what page 1 last said still holds.
      if (!r.ok) return r;
      // Set from page 1 alone; later pages are measured against it, and reading page 1 again
      // renews it.
      if (page === 1) paging.current = pagingOf(r.value);
      return { ok: true as const, value: r.value.Numbers ?? [] };
    },
    { keepRowsOnReload: true },
  );

  // Stable, so that scrolling a long list draws only the cards that come into view.
  const { reload } = load;
  // The question sheet opens first; "yes" runs the removal under the guard, and the reload follows
  // only when `change` reports success. The hook depends on `reload` rather than on `load`, so a
  // new `load` object alone does not make a new callback.
  const removeNumber = useCallback(
    (n: Numbers) => {
      // The push is not awaited: the answer arrives through `onYes`, and closing the sheet in
      // another way changes nothing.
      void nav.push(
        <ModalQuestion
          question={contactTexts.removeQuestion}
          onYes={() =>
            void removingNumber(n, async () => {
              if (await change((repo) => repo.removePhoneBookNumber(n.PhoneNumberGuid))) await reload();
            })
          }
        />,
        { overlay: true },
      );
    },
    [nav, removingNumber, change, reload],
  );
  const editNumber = useCallback(
    async (n: Numbers) => {
      // Compared with true because a form left by the system back can close with undefined, and
      // then nothing needs loading.
      if ((await nav.push('/addContact', { phoneBookGuid, contact: n })) === true) await reload();
    },
    [nav, phoneBookGuid, reload],
  );
  // Without a `contact` the same form adds a number instead of editing one.
  const addNumber = async () => {
    if ((await nav.push('/addContact', { phoneBookGuid })) === true) await load.reload();
  };
  const rename = async () => {
    if ((await nav.push('/addGroup', { phoneBookGuid, name: title })) !== true) return;
    // A rename that left no name keeps the old title.
    const renamed = takeHandover();
    if (renamed !== undefined) setTitle(renamed);
    // Reloads even when no new name was handed back, since the editor did report a change.
    await load.reload();
  };
  // Undefined means that no export runs. An object disables the export button and shows the
  // progress bar, with 0 of 0 until the first progress report.
  const [exporting, setExporting] = useState<{ loaded: number; total: number } | undefined>(undefined);
  const exportGroup = () =>
    exportingGuard(async () => {
      setExporting({ loaded: 0, total: 0 });
      try {
        // The export code is loaded on demand. The import stands inside the `try`, so failing to
        // load it is shown like a failing export and the progress bar still goes away.
        const { exportGroup } = await import('./groupExport');
        const refusal = await exportGroup(phoneBookGuid, title, (loaded, total) =>
          setExporting({ loaded, total }),
        );
        // The export resolves to undefined when it succeeded; otherwise `refused` holds the text
        // to show as an error.
        showSnackBar(refusal?.refused ?? exportTexts.saved, refusal ? 'error' : 'success');
      } catch (e) {
        showSnackBar(failureText(e));
      } finally {
        setExporting(undefined);
      }
    });
  const importContacts = async () => {
    if ((await nav.push('/importContacts', { phoneBookGuid, name: title })) === true) await load.reload();
  };
  const removeGroup = () => {
    void nav.push(
      <ModalDeleteGroup
        onConfirm={() =>
          void removingGroup(async () => {
            // Closes with true only after the service took the removal; on a refusal the screen
            // stays open.
            if (await change((repo) => repo.phoneBookRemove(phoneBookGuid))) nav.pop(true);
          })
        }
      />,
      { overlay: true },
    );
  };

  return (
    <>
      <ScreenHeader title={title} onBack={() => nav.pop(true)}>
        <HeaderAction kind="remove" label="حذف گروه" onPress={removeGroup} />
        <HeaderAction kind="edit" label="ویرایش گروه" onPress={() => void rename()} />
      </ScreenHeader>
      <div className={css.tools}>
        <TextButton onPress={() => void importContacts()}>{importTexts.action}</TextButton>
        <TextButton disabled={exporting !== undefined} onPress={() => void exportGroup()}>
          {exportTexts.action}
        </TextButton>
      </div>
      {exporting && (
        <div className={css.exporting}>
          <ProgressBar label={exportTexts.exporting} value={exporting.loaded} max={exporting.total} />
        </div>
      )}
      <ListView
        className={`${css.list} ${css.numbers}`}
        rows={load.rows}
        failure={load.failure}
        rowKey={(n, i) => n.PhoneNumberGuid ?? `#${String(i)}`}
        rowRem={NUMBER_ROW_REM}
        onRefresh={() => load.reload()}
        onReachEnd={load.reachEnd}
        loading={load.loading}
        renderRow={(n) => <NumberCard number={n} onEdit={editNumber} onRemove={removeNumber} />}
      />
      <FloatingButton label={contactTexts.addContact} onPress={() => void addNumber()}>
        <Icon glyph={addGlyph} />
      </FloatingButton>
    </>
  );
}

/**
 * `memo` skips a card whose props are unchanged. This works only while `onEdit` and `onRemove`
 * keep their identity, so an inline function passed here would redraw the visible cards each time
 * the list renders.
 */
const NumberCard = memo(function NumberCard({
  number: n,
  onEdit,
  onRemove,
}: {
  number: Numbers;
  onEdit: (n: Numbers) => Promise<void>;
  onRemove: (n: Numbers) => void;
}): ReactElement {
  return (
    <div className={`${css.card} ${css.row} ${css.numberCard}`} data-number-card="">
      <div className={css.person}>
        <div className={`${css.personName} ${css.oneLine}`}>{fullName(n)}</div>
        <Num className={`${css.sub} ${css.oneLine}`}>{n.Mobile ?? ''}</Num>
      </div>
      <IconButton label={`ویرایش ${who(n)}`} tone="success" small onPress={() => void onEdit(n)}>
        <Icon glyph={editGlyph} size={18} />
      </IconButton>
      <IconButton
        label={`حذف ${who(n)}`}
        tone="danger"
        small
        onPress={() => {
          onRemove(n);
        }}
      >
        <Icon glyph={removeGlyph} size={18} />
      </IconButton>
    </div>
  );
});
