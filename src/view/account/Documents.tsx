// The identity documents: choose a type and an image, upload it, and see what is on file.
import { useState, type ReactElement } from 'react';
import { usePlainList } from '../../app/lists';
import { useLoad } from '../../app/load';
import { useNavigator } from '../../app/navigator';
import { useOneAtATime } from '../../app/oneAtATime';
import { isRefusal } from '../../app/outcome';
import { Screen, useScreen } from '../../app/screen';
import { backgroundCall, failureText, useBusyCall } from '../../app/serviceCall';
import { useSession } from '../../app/session';
import { config } from '../../config';
import type { PersonalDocType, UserDocuments } from '../../model/billing';
import { getPlatform, type PickedImage } from '../../platform';
import { UNKNOWN_ERROR } from '../../res/texts';
import { ModalImageSource, type ImageSource } from '../../sheets/ModalImageSource';
import { PickerField } from '../../ui/Controls';
import { Icon, documentGlyph } from '../../ui/icons';
import { ListView } from '../../ui/ListView';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import text from '../../ui/text.module.css';
import { documentImageUrl, documentTitle, FIRST_TYPE, UPLOADED, uploadFailure } from './documentRules';
import css from './Documents.module.css';

const NO_IMAGE = 'No image selected.';

/**
 * DocumentsView is a child of Screen, not part of this function, because it calls useScreen for
 * the snack bar.
 */
export function Documents(): ReactElement {
  return (
    <Screen label="مدارک" className={css.page}>
      <DocumentsView />
    </Screen>
  );
}

/**
 * The title comes from the document's DocumentId and also serves as the image's alt text. When
 * documentImageUrl gives undefined for the path, the card is shown with its text alone.
 */
function DocumentCard({ d }: { d: UserDocuments }): ReactElement {
  const title = documentTitle(d.DocumentId);
  const src = documentImageUrl(config.webPanelUrl, d.Path);
  return (
    <article className={css.card}>
      <div className={css.cardText}>
        <h2 className={`${text.h2StyleBlack} ${css.cardTitle}`}>{title}</h2>
        <p className={`${text.h4StyleGrey} ${css.cardDescription}`}>{d.Description}</p>
      </div>
      {src !== undefined && <img className={css.cardImage} src={src} alt={title} />}
    </article>
  );
}

function DocumentsView(): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  const session = useSession();
  const uploading = useOneAtATime();
  // Holds the Guid of a type. It starts at FIRST_TYPE, so an upload has a type to send before the
  // list of types has arrived, or if it never does.
  const [chosenType, setChosenType] = useState(FIRST_TYPE);
  const [file, setFile] = useState<PickedImage | undefined>();
  const typesLoad = useLoad('document types', (repo) => repo.personalDocItems(), { failure: 'bar' });
  // While the types are loading, after a failed load and on an answer without contents this is an
  // empty list, so the radio group simply has no buttons.
  const types: readonly PersonalDocType[] = typesLoad.value?.UserPrivateNumbersContents ?? [];

  // A failed call is handed on as it is, and a missing list becomes an empty one. ListView gets
  // the resulting rows and failure, and its refresh runs this loader again, as a finished upload
  // does.
  const documents = usePlainList<UserDocuments>(async () => {
    const { phone, device } = await session.caller();
    const r = await backgroundCall('documents', (repo) => repo.userDocuments(phone, device));
    if (!r.ok) return r;
    // A refused answer is not an empty list.
    if (isRefusal(r.value)) return { ok: false, failure: r.value.UserDocumentMessage ?? UNKNOWN_ERROR };
    return { ok: true, value: r.value.UserDocuments ?? [] };
  });

  // Passed to ModalImageSource as onChoose. Only a picked image replaces the file; a cancelled
  // pick is just logged.
  function pick(source: ImageSource): void {
    const platform = getPlatform();
    platform.pickImage(source).then(
      (picked) => {
        if (picked) setFile(picked);
        else platform.log(NO_IMAGE);
      },
      // A refused permission keeps the previous file, as a cancelled pick does.
      (e: unknown) => {
        platform.log(NO_IMAGE);
        platform.log(`image pick failed: ${String(e)}`);
      },
    );
  }

  // The caller lookup, the request and the steps after it share one `uploading` run, whose promise
  // settles only when they are done. Errors are caught inside, so the `void upload()` of the
  // header leaves no rejection behind.
  const upload = () =>
    uploading(async () => {
      // With no image picked the tap ends here, before any request.
      if (!file) return;
      try {
        const { phone, device } = await session.caller();
        const status = await busyCall((repo) => repo.uploadFile(file, phone, device, chosenType));
        // uploadFailure turns the status into the text to show, or undefined when there is nothing
        // to complain about. A failure returns early and keeps the file, so the same image can be
        // sent again.
        const failure = status === undefined ? undefined : uploadFailure(status);
        if (failure !== undefined) {
          showSnackBar(failure);
          return;
        }
        showSnackBar(UPLOADED, 'success');
        // Clearing the file empties the picker field, and another tap then stops at the check
        // above instead of sending the image twice. The chosen type stays.
        setFile(undefined);
        // Not awaited: the upload counts as done without waiting for the list, which shows its own
        // failure.
        void documents.reload();
      } catch (e) {
        // Reached when either the caller lookup or the upload throws; the picked file is kept.
        showSnackBar(failureText(e));
      }
    });

  return (
    <>
      <ScreenHeader title="مدارک" onBack={() => nav.pop()}>
        <HeaderAction kind="person" onPress={() => void nav.push('/confirmProfile')} />
        <HeaderAction kind="check" label="آپلود" onPress={() => void upload()} />
      </ScreenHeader>
      <div className={css.chips} role="radiogroup" aria-label="نوع مدرک">
        {types.map((t) => (
          <button
            key={t.Guid}
            type="button"
            role="radio"
            aria-checked={t.Guid === chosenType}
            className={t.Guid === chosenType ? css.chipChosen : css.chip}
            onClick={() => setChosenType(t.Guid ?? FIRST_TYPE)}
          >
            {t.Number}
          </button>
        ))}
      </div>
      <div className={css.fileBox}>
        <PickerField
          label="انتخاب فایل"
          value={file?.path ?? ''}
          icon={<Icon glyph={documentGlyph} size={20} />}
          onPress={() => void nav.push(<ModalImageSource onChoose={pick} />, { overlay: true })}
        />
      </div>
      <ListView
        rows={documents.rows}
        failure={documents.failure}
        rowKey={(d, i) => d.Guid ?? i}
        renderRow={(d) => <DocumentCard d={d} />}
        onRefresh={documents.reload}
        label="مدارک"
        className={css.list}
      />
    </>
  );
}
