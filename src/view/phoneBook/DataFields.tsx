// The custom fields of one group, and the way to define a new one.
import type { ReactElement } from 'react';
import { Button } from 'react-aria-components';
import { useNavigator } from '../../app/navigator';
import { Screen } from '../../app/screen';
import { ListState } from '../../ui/ListState';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { AddDataField } from './AddDataField';
import { fieldTexts } from './dataFields';
import { useLoad } from './useLoad';
import css from './phoneBook.module.css';

export function DataFields({ phoneBookGuid }: { phoneBookGuid: string }): ReactElement {
  const nav = useNavigator();
  const load = useLoad((repo) => repo.phoneBookAllsssFields(phoneBookGuid));
  const fields = load.value === undefined || load.failed ? undefined : (load.value.PhoneBookDateFields ?? []);

  const addField = async () => {
    if ((await nav.push<boolean>(<AddDataField phoneBookGuid={phoneBookGuid} />)) === true)
      await load.reload();
  };

  return (
    <Screen className={css.screen} label={fieldTexts.listTitle}>
      <header className={css.header}>
        <Button className={css.iconButton} aria-label="بازگشت" onPress={() => nav.pop()}>
          <span aria-hidden="true">→</span>
        </Button>
        <h1 className={css.headerTitle}>{fieldTexts.listTitle}</h1>
      </header>
      <PullToRefresh className={css.list} onRefresh={load.reload}>
        <ListState entries={fields}>
          {(rows) => (
            <ul className="velun-plain-list">
              {rows.map((f, i) => (
                <li key={f.Guid ?? i} className={`${css.card} ${css.row}`}>
                  <span style={{ flex: 1 }}>{f.Title ?? ''}</span>
                  <span className={css.sub}>{f.TypeName ?? ''}</span>
                </li>
              ))}
            </ul>
          )}
        </ListState>
      </PullToRefresh>
      <Button className={css.fab} aria-label={fieldTexts.newTitle} onPress={() => void addField()}>
        <span aria-hidden="true">+</span>
      </Button>
    </Screen>
  );
}
