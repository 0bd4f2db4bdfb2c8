// Imports contacts into a group from a CSV, XLSX or vCard file, or from the phone's contacts:
// a preview with the columns to use, the rows checked against the group, then sent a few at a
// time with progress and a cancel, and a summary of what reached the panel.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { Screen, useScreen } from '../../app/screen';
import { getPlatform } from '../../platform';
import type { ImportContactsArgs } from '../../routeArgs';
import { Bidi } from '../../ui/Bidi';
import { PrimaryButton, TextButton } from '../../ui/Buttons';
import { ChoiceSheet } from '../../ui/ChoiceSheet';
import { Checkbox, PickerField } from '../../ui/Controls';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PreviewTable } from '../../ui/PreviewTable';
import { ProgressBar } from '../../ui/ProgressBar';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { CSV_TYPE } from '../../util/csv';
import { UNKNOWN_ERROR } from '../../res/texts';
import { formattedCurrency } from '../../util/utils';
import { allNumbers } from './groupNumbers';
import { contactsTable } from './import/deviceRows';
import { settleUnsure, startImport, type ImportResult } from './import/importRun';
import { guessMapping, looksLikeHeader, type Mapping } from './import/mapping';
import { readFile } from './import/readFile';
import type { Table } from './import/readTable';
import { notAddedCsv } from './import/restFile';
import { mobileKey, prepareRows, type ImportRow } from './import/rows';
import type { QueueProgress } from './import/sendQueue';
import { importTexts as t } from './texts';
import css from './ImportContacts.module.css';

/**
 * Limits only what the preview shows; the checks and the sending use all the rows.
 */
const PREVIEW_ROWS = 5;
/**
 * This only filters what the file dialog offers, and a user can often get round it. Whether a file
 * is usable is decided by the result of readFile.
 */
const ACCEPT =
  '.csv,.txt,.xlsx,.vcf,text/csv,text/plain,text/vcard,text/x-vcard,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * A file goes choose, reading, map, sending, summary; contacts skip reading, and a retry goes from
 * summary back to sending. Each stage carries just what its view needs, so the table and mapping
 * are gone once sending starts. What later steps still need from them is kept outside, in setAside
 * and lastTable.
 */
type Stage =
  | { kind: 'choose' }
  | { kind: 'reading' }
  | { kind: 'map'; table: Table; header: boolean; mapping: Mapping }
  | { kind: 'sending'; progress: QueueProgress; cancelling: boolean }
  | { kind: 'summary'; result: ImportResult };

export function ImportContacts(props: ImportContactsArgs): ReactElement {
  return (
    <Screen className={css.screen} label={t.title}>
      <Importer {...props} />
    </Screen>
  );
}

/**
 * The bdi isolates the digits, so they don't get reordered within the right-to-left text around
 * them.
 */
const count = (n: number) => <bdi>{formattedCurrency(n)}</bdi>;

/** The estimate in whole minutes, or seconds under a minute and a half. */
function timeText(ms: number | undefined): string {
  // No estimate yet, as in the first progress that send puts up.
  if (ms === undefined) return '…';
  // Rounded up, so 400 ms left reads as 1 second and not 0.
  const seconds = Math.ceil(ms / 1000);
  // 89 seconds stays in seconds, while 90 gives Math.round(1.5), so 2 minutes. The switch at 90
  // means that "1 minute" is never shown.
  return seconds >= 90
    ? `${formattedCurrency(Math.round(seconds / 60))} ${t.minutes}`
    : `${formattedCurrency(seconds)} ${t.seconds}`;
}

/**
 * Owns the stage and all the data behind it; the components below only draw a stage and call back.
 * Picking, sending and saving the file go through oneAtATime. Cancel must stay outside it, because
 * it has to act while send is still running inside.
 */
function Importer({ phoneBookGuid }: ImportContactsArgs): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const oneAtATime = useOneAtATime();
  const [stage, setStage] = useState<Stage>({ kind: 'choose' });
  // Everything added in this visit, over retries: the opener reloads when there is any.
  const [added, setAdded] = useState<ImportRow[]>([]);
  const fileInput = useRef<HTMLInputElement>(null);
  // The cancel function of the run in progress, undefined when there is none. A ref, so that the
  // cleanup on unmount and the cancel button reach the current run and not the one of an earlier
  // render.
  const cancelRun = useRef<(() => void) | undefined>(undefined);
  const fieldsLoad = useLoad('the custom fields', (repo) => repo.phoneBookAllsssFields(phoneBookGuid), {
    failure: 'bar',
  });
  // Falls back to no custom fields while they load or if they fail, so an import of names and
  // mobiles doesn't depend on them. The memo keeps the same array until a new answer comes.
  const fields = useMemo(() => fieldsLoad.value?.PhoneBookDateFields ?? [], [fieldsLoad.value]);
  const groupLoad = useLoad('the numbers of the group', (repo) => allNumbers(repo, phoneBookGuid), {
    failure: 'bar',
  });
  // Undefined means "not known", which differs from an empty set: it covers loading, a failure
  // without a value, and a refused answer. While it is undefined, prepared is too, and nothing can
  // be started. An empty group gives an empty set and the checks go ahead.
  const inGroup = useMemo(() => {
    const value = groupLoad.value;
    return value && 'numbers' in value
      ? new Set(value.numbers.map((n) => mobileKey(n.Mobile ?? '')))
      : undefined;
  }, [groupLoad.value]);
  // Why the group's numbers are not known, if they are not.
  const groupFailure = groupLoad.failed
    ? (groupLoad.failure ?? UNKNOWN_ERROR)
    : groupLoad.value !== undefined && 'refused' in groupLoad.value
      ? groupLoad.value.refused
      : undefined;

  // A run must not go on sending once the screen has gone.
  useEffect(() => () => cancelRun.current?.(), []);

  // Files and phone contacts meet here and are treated alike from now on. The header row is
  // guessed first, because the mapping is guessed from its titles when there is one and without
  // any titles otherwise. Both guesses can be changed in the map stage.
  const showTable = (table: Table) => {
    const header = looksLikeHeader(table);
    const body = header ? table.slice(1) : table;
    const titles = fields.map((f) => f.Title ?? '');
    setStage({
      kind: 'map',
      table,
      header,
      mapping: guessMapping(header ? table[0] : undefined, body, titles),
    });
  };

  const pickFile = (file: File | undefined) =>
    oneAtATime(async () => {
      // No file was chosen, so the present stage is left as it is.
      if (!file) return;
      setStage({ kind: 'reading' });
      const read = await readFile(file);
      if (!read.ok) {
        // Reading has no way out of its own, so the chooser must come back before the problem is
        // shown; otherwise the loader would stay.
        setStage({ kind: 'choose' });
        showSnackBar(read.problem);
        return;
      }
      showTable(read.rows);
    });

  const pickContacts = () =>
    oneAtATime(async () => {
      const picked = await getPlatform().contacts.pick();
      // The picker answers with 'denied' or a list, and an empty list means nobody was picked. The
      // stage is still the chooser in both cases, so there is nothing to restore.
      if (picked === 'denied' || picked.length === 0) {
        showSnackBar(picked === 'denied' ? t.contactsDenied : t.noContacts);
        return;
      }
      showTable(contactsTable(picked));
    });

  // The same object as long as the stage doesn't change, so the memo below doesn't check all the
  // rows again on unrelated renders.
  const mapStage = stage.kind === 'map' ? stage : undefined;
  // Runs again when the mapping or the header choice changes and when the group's numbers arrive
  // or are reloaded. It is undefined outside the map stage, which is why start hands its result on
  // to send.
  const prepared = useMemo(() => {
    if (!mapStage || !inGroup) return undefined;
    const body = mapStage.header ? mapStage.table.slice(1) : mapStage.table;
    return prepareRows(body, mapStage.mapping, inGroup, mapStage.header ? 2 : 1);
  }, [mapStage, inGroup]);
  // What the last run set aside, kept for the summary and its file.
  const [setAside, setSetAside] = useState<typeof prepared>(undefined);

  // Sends the given rows and ends in the summary. The set-aside rows come as an argument because
  // prepared is lost on leaving the map stage. A retry passes the failed rows with the earlier
  // set-aside ones, so these stay in the summary and in the file.
  const send = (rows: readonly ImportRow[], aside: NonNullable<typeof prepared>) =>
    oneAtATime(async () => {
      setSetAside(aside);
      setStage({
        kind: 'sending',
        progress: { done: 0, failed: 0, left: rows.length, timeLeftMs: undefined },
        cancelling: false,
      });
      const release = await getPlatform().keepAwake();
      try {
        // Progress is taken only while the stage is still sending, so a late report can't replace
        // the summary. Spreading the old stage keeps the cancelling flag set through further
        // reports.
        const run = startImport(phoneBookGuid, fields, rows, (progress) =>
          setStage((s) => (s.kind === 'sending' ? { ...s, progress } : s)),
        );
        cancelRun.current = run.cancel;
        // The run's outcome passes through settleUnsure before anything is counted, so both the
        // summary and the added list use the settled result. The cancel function is dropped only
        // after that.
        const result = await settleUnsure(phoneBookGuid, await run.finished);
        cancelRun.current = undefined;
        // Appended and not replaced: if the first run adds 3 and a retry adds 1, close sees 4.
        setAdded((a) => [...a, ...result.added]);
        setStage({ kind: 'summary', result });
      } finally {
        // In the finally, so the screen isn't held awake after a run that threw.
        await release();
      }
      // Not awaited, since the summary is already up and has no need of the answer.
      void groupLoad.reload();
    });

  const start = () => {
    if (!mapStage || !prepared) return;
    // Without a mobile column there is nothing to send to, so the user is told to pick one and
    // stays in the map stage.
    if (mapStage.mapping.mobile === undefined) {
      showSnackBar(t.noMobileColumn);
      return;
    }
    void send(prepared.ready, prepared);
  };

  // Only asks the run to stop and marks the stage. The summary comes when the run itself finishes,
  // so contacts added up to then are still counted.
  const cancel = () => {
    cancelRun.current?.();
    setStage((s) => (s.kind === 'sending' ? { ...s, cancelling: true } : s));
  };

  const download = (result: ImportResult) =>
    oneAtATime(async () => {
      // lastTable is declared further down, which works because this runs on a press, after the
      // render has passed the declaration.
      const header = mapHeaderOf(lastTable.current);
      try {
        await getPlatform().saveFile(
          t.restFileName,
          notAddedCsv(header, setAside?.setAside ?? [], result),
          CSV_TYPE,
        );
      } catch (e) {
        // A failed save is shown in the bar and the summary stays, so the download can be tried
        // again.
        showSnackBar(String(e));
      }
    });

  // The table and header choice of the last mapping, for the file of rows not added.
  const lastTable = useRef<{ table: Table; header: boolean } | undefined>(undefined);
  // Writes only in the map stage, so the last table and header choice outlive the move to sending
  // and summary.
  useEffect(() => {
    if (mapStage) lastTable.current = { table: mapStage.table, header: mapStage.header };
  }, [mapStage]);

  // Pops true if anything was added in any run of this visit, even when the last retry added
  // nothing.
  const close = () => nav.pop(added.length > 0 ? true : undefined);

  // The file input sits outside the stages, so it stays mounted when the chooser goes away. While
  // sending, the header gets no back handler, which leaves cancel as the way to stop from within
  // the screen.
  return (
    <>
      <ScreenHeader title={t.title} onBack={stage.kind === 'sending' ? undefined : close} />
      <div className={css.body}>
        {stage.kind === 'choose' && (
          <ChooseSource onFile={() => fileInput.current?.click()} onContacts={() => void pickContacts()} />
        )}
        <input
          ref={fileInput}
          type="file"
          accept={ACCEPT}
          hidden
          aria-label={t.pickFile}
          onChange={(e) => {
            const file = e.target.files?.[0];
            // Cleared after the file has been taken out: browsers fire no change event when the
            // same file is picked twice, so a corrected file of the same name could not be chosen
            // again.
            e.target.value = '';
            void pickFile(file);
          }}
        />
        {stage.kind === 'reading' && <LoadingIndicator label={t.reading} />}
        {stage.kind === 'map' && (
          <MapRows
            stage={stage}
            fieldTitles={fields.map((f) => f.Title ?? '')}
            prepared={prepared}
            groupFailure={groupFailure}
            onRetryGroup={() => void groupLoad.reload()}
            onChange={(next) => setStage(next)}
            onStart={start}
            onOtherFile={() => setStage({ kind: 'choose' })}
          />
        )}
        {stage.kind === 'sending' && (
          <Sending progress={stage.progress} cancelling={stage.cancelling} onCancel={cancel} />
        )}
        {stage.kind === 'summary' && (
          <Summary
            result={stage.result}
            setAside={setAside?.setAside.length ?? 0}
            onRetry={() =>
              void send(
                stage.result.failed.map((f) => f.row),
                { ready: [], setAside: setAside?.setAside ?? [] },
              )
            }
            onDownload={() => void download(stage.result)}
            onClose={close}
          />
        )}
      </div>
    </>
  );
}

/**
 * Without a header row the first line is a contact, so undefined is returned and it is not taken
 * for titles.
 */
function mapHeaderOf(last: { table: Table; header: boolean } | undefined): readonly string[] | undefined {
  return last?.header ? last.table[0] : undefined;
}

function ChooseSource({ onFile, onContacts }: { onFile: () => void; onContacts: () => void }): ReactElement {
  return (
    <div className={css.stack}>
      <p className={css.note}>{t.fileHint}</p>
      <PrimaryButton block onPress={onFile}>
        {t.pickFile}
      </PrimaryButton>
      {getPlatform().contacts.available() && (
        <PrimaryButton block onPress={onContacts}>
          {t.phoneContacts}
        </PrimaryButton>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own. Each choice is handed up as a whole new map stage, and that new stage
 * is what makes the parent check the rows again.
 */
function MapRows({
  stage,
  fieldTitles,
  prepared,
  groupFailure,
  onRetryGroup,
  onChange,
  onStart,
  onOtherFile,
}: {
  stage: Extract<Stage, { kind: 'map' }>;
  fieldTitles: readonly string[];
  prepared: ReturnType<typeof prepareRows> | undefined;
  groupFailure: string | undefined;
  onRetryGroup: () => void;
  onChange: (s: Stage) => void;
  onStart: () => void;
  onOtherFile: () => void;
}): ReactElement {
  const nav = useNavigator();
  const { table, header, mapping } = stage;
  // The first row sets the number of columns; an empty table gives 0 and so only the "no column"
  // choice.
  const width = table[0]?.length ?? 0;
  // A blank title falls back to its position, counted from 1: a header of "Name" and an empty cell
  // gives "Name" and the column word with 2.
  const columns = Array.from({ length: width }, (_, i) =>
    header && (table[0]?.[i] ?? '') !== ''
      ? (table[0]?.[i] ?? '')
      : `${t.column} ${formattedCurrency(i + 1)}`,
  );
  const body = header ? table.slice(1) : table;
  const columnText = (c: number | undefined) => (c === undefined ? t.noColumn : (columns[c] ?? ''));

  // The items are column indexes, not titles, so two columns with the same title stay distinct.
  // The leading undefined lets a target be left without a column.
  const choose = (label: string, set: (c: number | undefined) => Mapping) => {
    void nav.push(
      <ChoiceSheet<number | undefined>
        aria-label={label}
        items={[undefined, ...columns.map((_, i) => i)]}
        rowText={columnText}
        onChoose={(c) => onChange({ ...stage, mapping: set(c) })}
      />,
      { overlay: true },
    );
  };
  // The custom fields are tied by position: fieldTitles[i] is filled from the column in
  // mapping.fields[i], so both must keep the same order.
  const targets: { label: string; column: number | undefined; set: (c: number | undefined) => Mapping }[] = [
    { label: t.firstName, column: mapping.firstName, set: (c) => ({ ...mapping, firstName: c }) },
    { label: t.lastName, column: mapping.lastName, set: (c) => ({ ...mapping, lastName: c }) },
    { label: t.mobile, column: mapping.mobile, set: (c) => ({ ...mapping, mobile: c }) },
    ...fieldTitles.map((title, i) => ({
      label: title,
      column: mapping.fields[i],
      // Copies the list with only entry i changed: setting i = 1 to column 2 turns [0, undefined,
      // 3] into [0, 2, 3].
      set: (c: number | undefined) => ({
        ...mapping,
        fields: mapping.fields.map((f, j) => (j === i ? c : f)),
      }),
    })),
  ];

  // A failure to get the group's numbers comes before the figures, since the duplicates can't be
  // judged without them. The start button needs at least one ready row, so it is also disabled
  // while the checks wait.
  return (
    <div className={css.stack}>
      <h2 className={css.section}>{t.preview}</h2>
      <PreviewTable label={t.preview} header={columns} rows={body.slice(0, PREVIEW_ROWS)} />
      <div className={css.checkRow}>
        <Checkbox
          labelledBy="import-header-row"
          checked={header}
          onChange={(checked) => {
            // The mapping is guessed anew, as the titles it was based on have come or gone.
            // Columns chosen by hand are replaced by this.
            const rows = checked ? table.slice(1) : table;
            onChange({
              ...stage,
              header: checked,
              mapping: guessMapping(checked ? table[0] : undefined, rows, fieldTitles),
            });
          }}
        />
        <span id="import-header-row">{t.firstRowIsHeader}</span>
      </div>
      <h2 className={css.section}>{t.mapping}</h2>
      {targets.map((target, i) => (
        <div key={i} className={css.target}>
          {/* The field names itself for screen readers; this shows which member it fills. */}
          <span className={css.targetName} aria-hidden="true">
            <Bidi text={target.label} />
          </span>
          <PickerField
            label={target.label}
            value={columnText(target.column)}
            onPress={() => choose(target.label, target.set)}
          />
        </div>
      ))}
      {groupFailure !== undefined ? (
        <LoadFailed what={t.groupNumbers} failure={groupFailure} onRetry={onRetryGroup} />
      ) : prepared === undefined ? (
        <LoadingIndicator label={t.checking} />
      ) : (
        <p className={css.figures} aria-live="polite">
          {count(body.length)} {t.rowsInFile}، {count(prepared.ready.length)} {t.ready}،{' '}
          {count(prepared.setAside.length)} {t.setAside}
        </p>
      )}
      <PrimaryButton block disabled={prepared === undefined || prepared.ready.length === 0} onPress={onStart}>
        {t.start}
      </PrimaryButton>
      <TextButton onPress={onOtherFile}>{t.pickFile}</TextButton>
    </div>
  );
}

function Sending({
  progress,
  cancelling,
  onCancel,
}: {
  progress: QueueProgress;
  cancelling: boolean;
  onCancel: () => void;
}): ReactElement {
  // Failed rows count as handled, so the bar reaches its end even when some fail: 6 done, 1 failed
  // and 3 left shows 7 of 10.
  const total = progress.done + progress.failed + progress.left;
  return (
    <div className={css.stack}>
      <h2 className={css.section}>{t.sending}</h2>
      <ProgressBar label={t.sending} value={progress.done + progress.failed} max={total} />
      <dl className={css.counts} aria-live="polite">
        <dt>{t.done}</dt>
        <dd>{count(progress.done)}</dd>
        <dt>{t.failed}</dt>
        <dd>{count(progress.failed)}</dd>
        <dt>{t.left}</dt>
        <dd>{count(progress.left)}</dd>
        <dt>{t.timeLeft}</dt>
        <dd>
          <Bidi text={timeText(progress.timeLeftMs)} />
        </dd>
      </dl>
      {cancelling ? (
        <p className={css.note}>{t.cancelling}</p>
      ) : (
        <PrimaryButton block onPress={onCancel}>
          {t.cancel}
        </PrimaryButton>
      )}
    </div>
  );
}

/**
 * Only failed rows are offered for a retry; unsent and set-aside ones can be had from the file.
 * The list names the first 20 failures, while the figure above it counts them all.
 */
function Summary({
  result,
  setAside,
  onRetry,
  onDownload,
  onClose,
}: {
  result: ImportResult;
  setAside: number;
  onRetry: () => void;
  onDownload: () => void;
  onClose: () => void;
}): ReactElement {
  // Every row that didn't reach the group: 2 set aside, 1 failed and 3 unsent make 6. The download
  // is offered only when this is above 0.
  const rest = setAside + result.failed.length + result.unsent.length;
  return (
    <div className={css.stack}>
      <h2 className={css.section}>{result.cancelled ? t.cancelled : t.summary}</h2>
      <dl className={css.counts}>
        <dt>{t.added}</dt>
        <dd>{count(result.added.length)}</dd>
        <dt>{t.setAside}</dt>
        <dd>{count(setAside)}</dd>
        <dt>{t.failed}</dt>
        <dd>{count(result.failed.length)}</dd>
        {result.unsent.length > 0 && (
          <>
            <dt>{t.notSent}</dt>
            <dd>{count(result.unsent.length)}</dd>
          </>
        )}
      </dl>
      {result.failed.length > 0 && (
        <ul className={css.failures} aria-label={t.failed}>
          {result.failed.slice(0, 20).map((f) => (
            <li key={f.row.line}>
              {t.row} {count(f.row.line)}: <bdi>{f.row.mobile}</bdi> — <Bidi text={f.reason} />
            </li>
          ))}
        </ul>
      )}
      {result.failed.length > 0 && (
        <PrimaryButton block onPress={onRetry}>
          {t.retry}
        </PrimaryButton>
      )}
      {rest > 0 && <TextButton onPress={onDownload}>{t.downloadRest}</TextButton>}
      <PrimaryButton block onPress={onClose}>
        {t.close}
      </PrimaryButton>
    </div>
  );
}
