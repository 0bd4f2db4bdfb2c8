// The custom fields of one group, and the way to define a new one.
import type { ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { usePlainList } from '../../app/lists';
import { Screen } from '../../app/screen';
import { backgroundCall } from '../../app/serviceCall';
import type { GroupFieldsArgs } from '../../routeArgs';
import { FloatingButton } from '../../ui/FloatingButton';
import { Icon, addGlyph } from '../../ui/icons';
import { ListView } from '../../ui/ListView';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fieldTexts } from './dataFieldForm';
import css from './phoneBook.module.css';

export function DataFields(props: GroupFieldsArgs): ReactElement {
  return (
    <Screen className={css.screen} label={fieldTexts.listTitle}>
      <FieldList {...props} />
    </Screen>
  );
}

function FieldList({ phoneBookGuid }: GroupFieldsArgs): ReactElement {
  const nav = useNavigator();
  const load = usePlainList(async () => {
    const r = await backgroundCall('the custom fields', (repo) => repo.phoneBookAllsssFields(phoneBookGuid));
    return r.ok ? { ok: true as const, value: r.value.PhoneBookDateFields ?? [] } : r;
  });

  const addField = async () => {
    if ((await nav.push('/addDataField', { phoneBookGuid })) === true) await load.reload();
  };

  return (
    <>
      <ScreenHeader title={fieldTexts.listTitle} onBack={() => nav.pop()} />
      <ListView
        className={css.list}
        rows={load.rows}
        rowKey={(f, i) => f.Guid ?? `#${String(i)}`}
        estimateRowHeight={56}
        // The pull indicator ends at once; the list is replaced when the answer arrives.
        onRefresh={() => {
          void load.reload();
        }}
        renderRow={(f) => (
          <div className={`${css.card} ${css.row}`}>
            <span className={css.person}>{f.Title ?? ''}</span>
            <span className={css.sub}>{f.TypeName ?? ''}</span>
          </div>
        )}
      />
      {/* No tooltip: the name is for screen readers only. */}
      <FloatingButton label={fieldTexts.newTitle} tooltip={false} onPress={() => void addField()}>
        <Icon glyph={addGlyph} />
      </FloatingButton>
    </>
  );
}
