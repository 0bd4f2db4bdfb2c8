// The template sheets of the sending screens: saving the text as a template, and the list to
// insert from (searchable, windowed), where a template is renamed or removed. They live with
// the sending screens: their store and texts are this folder's own.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useId, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { ModalQuestion } from '../../sheets/ModalQuestion';
import { BottomSheet } from '../../ui/BottomSheet';
import { IconButton, PrimaryButton } from '../../ui/Buttons';
import { Icon, editGlyph, removeGlyph, searchGlyph } from '../../ui/icons';
import { useOverlayControl } from '../../ui/overlayControl';
import text from '../../ui/text.module.css';
import { TextField } from '../../ui/TextField';
import css from './templates.module.css';
import * as T from './sendTexts';
import {
  MAX_TEMPLATES,
  matching,
  newTemplateId,
  renamed,
  useTemplateStore,
  withTemplate,
  without,
  type Template,
} from './templates';

/** Closes with true once `body` is kept as a template. */
export function ModalSaveTemplate({ body }: { body: string }): ReactElement {
  // The id is made here because both sides need it: the sheet names itself by it and SaveForm puts
  // it on its heading.
  const heading = useId();
  return (
    <BottomSheet aria-labelledby={heading}>
      <SaveForm body={body} heading={heading} />
    </BottomSheet>
  );
}

/**
 * Checks the name, writes the template through the store and closes the sheet only when the store
 * reports success. After a refusal or a failed write the sheet stays open with the typed name and
 * a message.
 */
function SaveForm({ body, heading }: { body: string; heading: string }): ReactElement {
  const control = useOverlayControl();
  const store = useTemplateStore();
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<string>();
  const save = async () => {
    // The button is disabled while the list is not there, but Enter in the field also calls this,
    // so the check is needed here too.
    if (!store.list) return;
    // The blank name is tested first, so a blank name with a full list reports the name. A list
    // one short of MAX_TEMPLATES still takes a template; at the limit it is refused.
    const refusal =
      name.trim() === ''
        ? T.NO_TEMPLATE_NAME
        : store.list.length >= MAX_TEMPLATES
          ? T.TEMPLATES_FULL
          : undefined;
    // Also clears the message of an earlier attempt, since `refusal` is undefined when all is
    // well.
    setProblem(refusal);
    if (refusal !== undefined) return;
    // The change is given as a function of the list, so it applies to the list the store hands in
    // and not to the one this render saw. The name goes on as typed; trimming serves only the
    // check above.
    const kept = await store.change((list) => withTemplate(list, name, body, newTemplateId()));
    if (kept) control.close(true);
    else setProblem(T.TEMPLATE_NOT_KEPT);
  };
  return (
    <div className={css.form}>
      <h2 id={heading} className={text.h1StyleBlack}>
        {T.SAVE_TEMPLATE}
      </h2>
      <TextField
        label={T.TEMPLATE_NAME}
        value={name}
        onValueChange={setName}
        autoFocus
        enterKeyHint="done"
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate word and must not
          // save the form.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) void save();
        }}
      />
      {problem !== undefined && (
        <p role="alert" className={`${text.h4Style} ${css.problem}`}>
          {problem}
        </p>
      )}
      <PrimaryButton block disabled={!store.list} onPress={() => void save()}>
        {T.SAVE}
      </PrimaryButton>
    </div>
  );
}

/** The templates to insert from; `onInsert` runs with the chosen text once the sheet has closed. */
export function ModalTemplates({ onInsert }: { onInsert: (text: string) => void }): ReactElement {
  return (
    <BottomSheet aria-label={T.TEMPLATES} variant="full">
      <TemplateList onInsert={onInsert} />
    </BottomSheet>
  );
}

// A test DOM cannot measure: every row is drawn there.
const canMeasure = typeof ResizeObserver === 'function';

/**
 * Filters the store's templates by the search text on each render and draws the result, with at
 * most one row in rename mode. Renaming and removing both write through `kept`, so they share one
 * message line.
 */
function TemplateList({ onInsert }: { onInsert: (text: string) => void }): ReactElement {
  const nav = useNavigator();
  const control = useOverlayControl();
  const store = useTemplateStore();
  const [search, setSearch] = useState('');
  const [renaming, setRenaming] = useState<{ id: string; name: string }>();
  const [problem, setProblem] = useState<string>();
  // Held as state and not in a ref: setting the element causes another render, in which the
  // virtualizer can find its scroll container.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const shown = matching(store.list ?? [], search);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller,
    // Used for rows not measured yet; ten unmeasured templates make a list 720 pixels high,
    // corrected as measureElement reports real heights.
    estimateSize: () => 72,
    // Keyed by template id so that a measured height follows its template when a search shifts the
    // positions.
    getItemKey: (i) => shown[i]?.id ?? i,
    overscan: 6,
  });

  // A successful write also clears the message left by an earlier failure.
  const kept = async (next: (list: readonly Template[]) => Template[]) => {
    setProblem((await store.change(next)) ? undefined : T.TEMPLATE_NOT_KEPT);
  };
  // Nothing is removed until the question is answered with yes. The template is then found by its
  // id in the list of that moment, so changes made in between are kept.
  const remove = (t: Template) =>
    void nav.push(
      <ModalQuestion question={T.REMOVE_QUESTION} onYes={() => void kept((l) => without(l, t.id))} />,
      {
        overlay: true,
      },
    );
  // A blank name leaves the field open with a message. Otherwise the field closes before the write
  // is done, so a failed write shows its message above a row that is back to its stored name.
  const finishRename = () => {
    if (!renaming) return;
    if (renaming.name.trim() === '') {
      setProblem(T.NO_TEMPLATE_NAME);
      return;
    }
    const { id, name } = renaming;
    setRenaming(undefined);
    void kept((l) => renamed(l, id, name));
  };

  // Only one id can be in rename mode, so pressing rename on another row drops the unsaved name of
  // the first.
  const row = (t: Template) =>
    renaming?.id === t.id ? (
      <div className={css.row}>
        <TextField
          label={T.TEMPLATE_NAME}
          value={renaming.name}
          onValueChange={(name) => setRenaming({ id: t.id, name })}
          autoFocus
          enterKeyHint="done"
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) finishRename();
          }}
        />
        <PrimaryButton onPress={finishRename}>{T.SAVE}</PrimaryButton>
      </div>
    ) : (
      <div className={css.row}>
        <button
          type="button"
          className={css.insert}
          onClick={() => {
            // The text is inserted only if the sheet agrees to close, so a refused close inserts
            // nothing.
            if (control.close()) onInsert(t.text);
          }}
        >
          <span className={text.h2StyleBlack}>
            <bdi>{t.name}</bdi>
          </span>
          <span className={`${text.h4StyleGrey} ${css.preview}`}>
            <bdi>{t.text}</bdi>
          </span>
        </button>
        <IconButton label={`${T.RENAME} ${t.name}`} onPress={() => setRenaming({ id: t.id, name: t.name })}>
          <Icon glyph={editGlyph} />
        </IconButton>
        <IconButton label={`${T.REMOVE} ${t.name}`} tone="danger" onPress={() => remove(t)}>
          <Icon glyph={removeGlyph} />
        </IconButton>
      </div>
    );

  return (
    <div className={css.sheet}>
      <h2 className={`${text.h1StyleBlack} ${css.heading}`}>{T.TEMPLATES}</h2>
      <TextField
        label={T.TEMPLATE_SEARCH}
        type="search"
        value={search}
        onValueChange={setSearch}
        start={<Icon glyph={searchGlyph} size={20} />}
      />
      {problem !== undefined && (
        <p role="alert" className={`${text.h4Style} ${css.problem}`}>
          {problem}
        </p>
      )}
      <div ref={setScroller} className={css.scroller}>
        {store.list !== undefined && shown.length === 0 && <p className={text.h2Style}>{T.NO_TEMPLATES}</p>}
        {canMeasure ? (
          <ul aria-label={T.TEMPLATES} className={css.rows} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              // Positions come from the virtualizer, so one without a template behind it is
              // skipped.
              const t = shown[item.index];
              if (!t) return null;
              // Only the rows near the visible part are in the document, so each one states its
              // place in the whole: index 4 of 30 is announced as 5 of 30. measureElement reads
              // `data-index` to know which row it has measured, and `start` moves the row to its
              // offset in the full-height list.
              return (
                <li
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  className={css.placed}
                  aria-setsize={shown.length}
                  aria-posinset={item.index + 1}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  {row(t)}
                </li>
              );
            })}
          </ul>
        ) : (
          <ul aria-label={T.TEMPLATES} className={css.rows}>
            {shown.map((t) => (
              <li key={t.id}>{row(t)}</li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
