// The phone book: the groups as a two-level tree, a search over every group by name, and the
// ways to a group's numbers, its custom fields and a new group.
import { useMemo, useState, type ReactElement } from 'react';
import { Button } from 'react-aria-components';
import { useNavigator } from '../../app/navigator';
import { Screen } from '../../app/screen';
import type { PhoneBooks } from '../../model/phoneBook';
import { ListState } from '../../ui/ListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { AddGroup } from './AddGroup';
import { DataFields } from './DataFields';
import { groupTexts, groupTree, searchGroups } from './groups';
import { PhoneBookContact } from './PhoneBookContact';
import { useLoad } from './useLoad';
import css from './phoneBook.module.css';

export function PhoneBook(): ReactElement {
  const nav = useNavigator();
  const load = useLoad((repo) => repo.phoneBook());
  const [search, setSearch] = useState('');
  // The full list of the last answer: kept through a failed reload, which search still uses.
  const groups = useMemo(() => load.value?.PhoneBooks ?? [], [load.value]);
  // Recomputed from every answer, so a removed or renamed group never lingers in the results.
  const found = useMemo(() => searchGroups(groups, search), [groups, search]);
  const tree = useMemo(() => groupTree(groups), [groups]);
  // A failed load shows the progress again, the previous tree with it gone.
  const shown = load.value === undefined || load.failed ? undefined : tree;

  const openGroup = async (group: PhoneBooks) => {
    const result = await nav.push<boolean>(
      <PhoneBookContact phoneBookGuid={group.PhoneBookGuid ?? ''} name={group.Name ?? ''} />,
    );
    if (result === true) await load.reload();
  };
  const openFields = (group: PhoneBooks) => {
    void nav.push(<DataFields phoneBookGuid={group.PhoneBookGuid ?? ''} />);
  };
  const addGroup = async () => {
    if ((await nav.push<boolean>(<AddGroup />)) === true) await load.reload();
  };

  return (
    <Screen className={css.screen} label={groupTexts.title}>
      <header className={css.header}>
        <Button className={css.iconButton} aria-label="بازگشت" onPress={() => nav.pop()}>
          <span aria-hidden="true">→</span>
        </Button>
        <h1 className={css.headerTitle}>{groupTexts.title}</h1>
      </header>
      <div className={css.search} role="search">
        <input
          type="search"
          aria-label={groupTexts.search}
          placeholder={groupTexts.search}
          value={search}
          onChange={(e) => {
            setSearch(e.target.value);
          }}
        />
        <span aria-hidden="true">⌕</span>
      </div>
      <PullToRefresh className={css.list} onRefresh={load.reload}>
        {search === '' ? (
          <ListState entries={shown}>
            {(nodes) => (
              <ul className="velun-plain-list">
                {nodes.map(({ group, children }, i) => (
                  <li key={group.PhoneBookGuid ?? i} className={css.card}>
                    <GroupRow group={group} onOpen={openGroup} onFields={openFields} />
                    {children.map((child, j) => (
                      <GroupRow
                        key={child.PhoneBookGuid ?? j}
                        group={child}
                        child
                        onOpen={openGroup}
                        onFields={openFields}
                      />
                    ))}
                  </li>
                ))}
              </ul>
            )}
          </ListState>
        ) : (
          <ul className="velun-plain-list" aria-label={groupTexts.search}>
            {found.map((group, i) => (
              <li key={group.PhoneBookGuid ?? i} className={css.card}>
                <GroupRow group={group} onOpen={openGroup} />
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
      <Button className={css.fab} aria-label={groupTexts.addGroup} onPress={() => void addGroup()}>
        <span aria-hidden="true">+</span>
      </Button>
    </Screen>
  );
}

function GroupRow(props: {
  group: PhoneBooks;
  child?: boolean;
  onOpen(group: PhoneBooks): Promise<void>;
  /** Absent in search results. */
  onFields?(group: PhoneBooks): void;
}): ReactElement {
  const { group, child = false, onOpen, onFields } = props;
  const name = group.Name ?? '';
  return (
    <div className={child ? `${css.row} ${css.child}` : css.row}>
      <Button className={css.name} onPress={() => void onOpen(group)}>
        {child ? `- ${name}` : name}
      </Button>
      {onFields && (
        <Button
          className={css.link}
          aria-label={`${groupTexts.customFields} ${name}`}
          onPress={() => onFields(group)}
        >
          {groupTexts.customFields}
        </Button>
      )}
      <bdi className={css.count}>{group.MobileCount ?? 0}</bdi>
    </div>
  );
}
