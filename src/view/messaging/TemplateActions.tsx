// Under a message field: save its text as a template, or insert one.
import type { ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreen } from '../../app/screen';
import { TextButton } from '../../ui/Buttons';
import { ModalSaveTemplate, ModalTemplates } from './ModalTemplates';
import css from './templates.module.css';
import * as T from './sendTexts';

/** A template goes after what is written already, on a line of its own. */
export function withInserted(body: string, template: string): string {
  return body === '' ? template : `${body}\n${template}`;
}

export function TemplateActions({
  body,
  onBody,
}: {
  body: string;
  onBody: (text: string) => void;
}): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const save = async () => {
    if (body === '') {
      showSnackBar(T.NO_TEMPLATE_TEXT);
      return;
    }
    const saved = await nav.push<boolean>(<ModalSaveTemplate body={body} />, { overlay: true });
    if (saved === true) showSnackBar(T.TEMPLATE_SAVED, 'success');
  };
  return (
    <div className={css.actions}>
      <TextButton onPress={() => void save()}>{T.SAVE_TEMPLATE}</TextButton>
      <TextButton
        onPress={() =>
          void nav.push(<ModalTemplates onInsert={(t) => onBody(withInserted(body, t))} />, { overlay: true })
        }
      >
        {T.INSERT_TEMPLATE}
      </TextButton>
    </div>
  );
}
