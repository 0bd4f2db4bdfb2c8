// The phone book: the groups as a two-level tree, a search over every group by name, and the
// ways to a group's numbers, its custom fields and a new group.
import { useMemo, useState, type ReactElement } from 'react';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { UNKNOWN_ERROR } from '../../res/texts';
import { Screen } from '../../app/screen';
import type { PhoneBooks } from '../../model/phoneBook';
import { TextButton } from '../../ui/Buttons';
import { FloatingButton } from '../../ui/FloatingButton';
import { Icon, addGlyph, searchGlyph } from '../../ui/icons';
import { ListView } from '../../ui/ListView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { TextField } from '../../ui/TextField';
import { groupTexts, groupTree, searchGroups, type GroupNode } from './groups';
import css from './phoneBook.module.css';
import { Num } from '../../ui/Bidi';

export function PhoneBook(): ReactElement {
  return (
    <Screen className={css.screen} label={groupTexts.title}>
      <Groups />
    </Screen>
  );
}

const keyOf = (g: PhoneBooks, i: number) => g.PhoneBookGuid ?? `#${String(i)}`;

function Groups(): ReactElement {
  const nav = useNavigator();
  const load = useLoad('the groups', (repo) => repo.phoneBook());
  const [search, setSearch] = useState('');
  // The full list of the last answer: kept through a failed reload, and search still uses it.
  const groups = useMemo(() => load.value?.PhoneBooks ?? [], [load.value]);
  // Recomputed from every answer, so that a removed or renamed group never lingers in the results.
  const found = useMemo(() => searchGroups(groups, search), [groups, search]);
  const tree = useMemo(() => groupTree(groups), [groups]);
  // A failed load is said in the list area, with a retry (pulling down tries too).
  const shown = load.value === undefined || load.failed ? undefined : tree;
  const failure = load.failed
    ? { text: load.failure ?? UNKNOWN_ERROR, retry: () => void load.reload() }
    : undefined;

  const openGroup = async (group: PhoneBooks) => {
    const result = await nav.push('/phoneBookContact', {
      phoneBookGuid: group.PhoneBookGuid ?? '',
      name: group.Name ?? '',
    });
    if (result === true) await load.reload();
  };
  const openFields = (group: PhoneBooks) => {
    void nav.push('/dataFields', { phoneBookGuid: group.PhoneBookGuid ?? '' });
  };
  const addGroup = async () => {
    if ((await nav.push('/addGroup', {})) === true) await load.reload();
  };

  return (
    <>
      <ScreenHeader title={groupTexts.title} onBack={() => nav.pop()} />
      <div className={css.search} role="search">
        <TextField
          type="search"
          label={groupTexts.search}
          value={search}
          onValueChange={setSearch}
          end={<Icon glyph={searchGlyph} />}
        />
      </div>
      {search === '' ? (
        <ListView
          className={css.list}
          rows={shown}
          failure={failure}
          rowKey={(n: GroupNode, i) => keyOf(n.group, i)}
          estimateRowHeight={100}
          onRefresh={load.reload}
          renderRow={({ group, children }) => (
            <div className={css.card}>
              <GroupRow group={group} onOpen={openGroup} onFields={openFields} />
              {children.map((child, j) => (
                <GroupRow
                  key={keyOf(child, j)}
                  group={child}
                  child
                  onOpen={openGroup}
                  onFields={openFields}
                />
              ))}
            </div>
          )}
        />
      ) : (
        // A flat list of every match at any depth; when nothing matches, the list is just empty.
        <PullToRefresh className={css.list} onRefresh={load.reload}>
          <ul className={css.plain} aria-label={groupTexts.search}>
            {found.map((group, i) => (
              <li key={keyOf(group, i)} className={css.card}>
                <GroupRow group={group} onOpen={openGroup} />
              </li>
            ))}
          </ul>
        </PullToRefresh>
      )}
      <FloatingButton label={groupTexts.addGroup} onPress={() => void addGroup()}>
        <Icon glyph={addGlyph} />
      </FloatingButton>
    </>
  );
}

function GroupRow(props: {
  group: PhoneBooks;
  child?: boolean;
  onOpen: (group: PhoneBooks) => Promise<void>;
  /** Absent in search results. */
  onFields?: (group: PhoneBooks) => void;
}): ReactElement {
  const { group, child = false, onOpen, onFields } = props;
  const name = group.Name ?? '';
  return (
    <div className={child ? `${css.row} ${css.child}` : css.row}>
      <TextButton className={css.name} onPress={() => void onOpen(group)}>
        {child ? `- ${name}` : name}
      </TextButton>
      {onFields && (
        <TextButton
          link
          className={css.link}
          aria-label={`${groupTexts.customFields} ${name}`}
          onPress={() => {
            onFields(group);
          }}
        >
          {groupTexts.customFields}
        </TextButton>
      )}
      <Num className={css.count}>{group.MobileCount ?? 0}</Num>
    </div>
  );
}
