// Writing and sending a message: to typed numbers, to a stretch of a group, or, opened by the
// queue with a queued message, its edit. The form and its sending live in useComposeForm.
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useNavigator, useSystemBack } from '../../app/navigator';
import { Screen } from '../../app/screen';
import type { SendMsgArgs } from '../../routeArgs';
import { IconButton, TextButton } from '../../ui/Buttons';
import { Chip, PickerField, SegmentedChoice } from '../../ui/Controls';
import { Icon, addGlyph, calendarGlyph } from '../../ui/icons';
import { preloadPickers } from '../../ui/pickers';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import text from '../../ui/text.module.css';
import { focusOnEnter, TextArea, TextField } from '../../ui/TextField';
import { CostLine } from './CostLine';
import { DraftNote, MaybeSentNote } from './notes';
import { TemplateActions } from './TemplateActions';
import type { Mode } from './sending';
import css from './sending.module.css';
import * as T from './sendTexts';
import { useComposeForm, type ComposeFormState } from './useComposeForm';
import { Num } from '../../ui/Bidi';

export { SEND_CLOSE_MS, type QueuedMessage } from './useComposeForm';
export type SendMsgProps = SendMsgArgs;

/**
 * `as const` keeps the literal values, and `satisfies` checks them against `Mode`, so a misspelled
 * or removed mode fails to compile.
 */
const modes = [
  { value: 'single', label: T.MODE_SINGLE },
  { value: 'group', label: T.MODE_GROUP },
] as const satisfies readonly { value: Mode; label: string }[];

/**
 * The screen's label is picked by the same test on `edit` as the header's title in `Compose`;
 * change both together.
 */
export function SendMsg(props: SendMsgProps): ReactElement {
  return (
    <Screen label={props.edit ? T.TITLE_EDIT : T.TITLE_SEND}>
      <Compose {...props} />
    </Screen>
  );
}

/**
 * Draws what `useComposeForm` holds and passes changes back to it. With `edit` set, the mode
 * switch, the receiver field and the group picker are left out. The two refs carry Enter from
 * field to field: message, 'from', 'to', then send time in group mode, and message straight to
 * send time otherwise.
 */
function Compose({ edit }: SendMsgProps): ReactElement {
  const nav = useNavigator();
  const form = useComposeForm(edit);
  const { mode, close } = form;
  const fromInput = useRef<HTMLInputElement>(null);
  const timeField = useRef<HTMLButtonElement>(null);

  // Runs once after the first draw, so the pickers start loading before anyone taps one.
  useEffect(() => {
    preloadPickers();
  }, []);

  // Pops with true, whereas the header's arrow pops with no value; the opener receives that
  // difference.
  useSystemBack(() => {
    nav.pop(true);
    return true;
  });

  return (
    <>
      <ScreenHeader title={edit ? T.TITLE_EDIT : T.TITLE_SEND} onBack={() => nav.pop()}>
        <HeaderAction kind="check" label="ارسال" onPress={form.send} disabled={close.closing} />
      </ScreenHeader>
      <div className={css.form} inert={close.closing}>
        {form.draft.restored && <DraftNote onDiscard={form.discardDraft} />}
        {form.maybeSent && <MaybeSentNote />}
        {!edit && (
          <SegmentedChoice
            label="نوع ارسال"
            choices={modes}
            value={mode}
            onChange={form.switchTo}
            repeatable
          />
        )}

        <PickerField
          label={T.HINT_SENDER}
          value={form.choices.sender?.number ?? ''}
          onPress={form.choices.openSenders}
        />

        {!edit && mode === 'single' && <ReceiverField form={form} />}
        {!edit && mode === 'group' && (
          <PickerField label={T.HINT_GROUP} value={form.field} onPress={form.openGroups} />
        )}

        {mode === 'single' && <Receivers form={form} />}

        <TextArea
          label={T.HINT_MESSAGE}
          value={form.body}
          rows={3}
          onValueChange={form.setBody}
          enterKeyHint="next"
          // Shift+Enter still breaks the line.
          onKeyDown={(e) => {
            // The index fields exist in group mode only, so in single mode `fromInput` is null and
            // Enter has to go to the send time.
            if (!e.shiftKey) focusOnEnter(e, mode === 'group' ? fromInput : timeField);
          }}
        />
        <p className={`${text.h5StyleGrey} ${css.counter}`}>
          <Num>{form.counter}</Num>
        </p>
        {form.cost && <CostLine {...form.cost} />}
        <TemplateActions body={form.body} onBody={form.setBody} />

        {mode === 'group' && <Indexes form={form} fromInput={fromInput} next={timeField} />}

        <PickerField
          ref={timeField}
          label={T.HINT_SEND_TIME}
          value={form.sendTime}
          onPress={() => void form.pickSendTime()}
          icon={<Icon glyph={calendarGlyph} size={20} />}
        />
      </div>
    </>
  );
}

/**
 * The typed number lives in `form.field`, the same value the group picker shows in group mode. A
 * mode switch that left it alone would show a typed number as the group.
 */
function ReceiverField({ form }: { form: ComposeFormState }): ReactElement {
  return (
    <TextField
      label={T.HINT_RECEIVER}
      value={form.field}
      onValueChange={form.setField}
      numeric="phone"
      inputMode="tel"
      enterKeyHint="done"
      // A pasted column of numbers goes in as receivers; a single number pastes as typed.
      onPaste={(e) => {
        // A true result means the numbers were taken as receivers, and the browser's own paste
        // must be stopped or the text would land in the field too.
        if (form.pasteReceivers(e.clipboardData.getData('text'))) e.preventDefault();
      }}
      onKeyDown={(e) => {
        // During composition Enter confirms the input method's text, so it must not add a
        // half-written number.
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        form.addReceiver();
      }}
      end={
        <IconButton label="افزودن گیرنده" onPress={form.addReceiver}>
          <Icon glyph={addGlyph} />
        </IconButton>
      }
    />
  );
}

/** Chips drawn at first; ten thousand pasted numbers show these and a "+N" that draws more. */
const CHIPS_SHOWN = 50;
/**
 * Added on each press: 50 chips become 250, then 450.
 */
const CHIPS_MORE = 200;

/**
 * `shown` is local, so leaving single mode and coming back starts at fifty again. The slice begins
 * at 0, which makes `i` the position in the full list, as `removeReceiverAt` needs; a slice from
 * elsewhere would remove the wrong receiver.
 */
function Receivers({ form }: { form: ComposeFormState }): ReactElement {
  const [shown, setShown] = useState(CHIPS_SHOWN);
  // Goes below zero for short lists, 3 − 50 = −47, hence the test for more than zero before the
  // button is drawn.
  const hidden = form.receivers.length - shown;
  return (
    <ul aria-label="گیرندگان" className={css.chips}>
      {form.receivers.slice(0, shown).map((r, i) => (
        <li key={`${String(i)}-${r}`}>
          <Chip text={r} onRemove={() => form.removeReceiverAt(i)} />
        </li>
      ))}
      {hidden > 0 && (
        <li>
          <TextButton
            className={css.more}
            aria-label={T.SHOW_MORE_RECEIVERS_LABEL(hidden)}
            onPress={() => setShown((n) => n + CHIPS_MORE)}
          >
            <bdi>{T.SHOW_MORE_RECEIVERS(hidden)}</bdi>
          </TextButton>
        </li>
      )}
    </ul>
  );
}

/**
 * The two index fields of group mode. Focus selects the whole number, so typing replaces the
 * filled-in value instead of adding digits to it.
 */
function Indexes({
  form,
  fromInput,
  next,
}: {
  form: ComposeFormState;
  /**
   * Owned by `Compose`, because Enter in the message field jumps here from outside this component.
   */
  fromInput: RefObject<HTMLInputElement | null>;
  next: RefObject<HTMLButtonElement | null>;
}): ReactElement {
  // Stays local, as the jump from the first index to the second happens within this component.
  const toInput = useRef<HTMLInputElement>(null);
  return (
    <div className={css.indexes}>
      <TextField
        ref={fromInput}
        label={T.HINT_FROM}
        value={form.from}
        onValueChange={form.setFrom}
        numeric
        enterKeyHint="next"
        onKeyDown={(e) => focusOnEnter(e, toInput)}
        onFocus={(e) => e.target.select()}
      />
      <TextField
        ref={toInput}
        label={T.HINT_TO}
        value={form.to}
        onValueChange={form.setTo}
        numeric
        enterKeyHint="next"
        onKeyDown={(e) => focusOnEnter(e, next)}
        onFocus={(e) => e.target.select()}
      />
    </div>
  );
}
