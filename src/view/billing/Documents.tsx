// The identity documents: choose a type and an image, upload it, and see what is on file.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { Screen, useScreen } from '../../app/screen';
import { useBusyCall } from '../../app/serviceCall';
import { config } from '../../config';
import type { PersonalDocType, UserDocuments } from '../../model/billing';
import { Repository } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { getPlatform, type PickedImage } from '../../platform';
import { appData } from '../../provider/appData';
import { ModalImageSource, type ImageSource } from '../../sheets/ModalImageSource';
import { ListState } from '../../ui/ListState';
import { SharedPref } from '../../util/sharedPref';
import { documentImageUrl, documentTitle, FIRST_TYPE, UPLOADED, uploadFailure } from './documents';
import { BackHeader, RoundAction } from './frame';
import css from './billing.module.css';

/**
 * Loads two things on mount, independently: the documents on file and the types offered as chips.
 * A failure of either is only logged and does not hold up the other. The picked image and the
 * chosen type wait in state until an upload; a successful one clears the image and loads the
 * documents again. A load counter lets only the newest document load write its result, and a flag
 * keeps uploads from overlapping.
 */
const NO_IMAGE = 'No image selected.';

export function Documents(): ReactElement {
  return (
    <Screen label="مدارک" className={css.page}>
      <DocumentsView />
    </Screen>
  );
}

function DocumentsView(): ReactElement {
  const nav = useNavigator();
  const { showSnackBar } = useScreen();
  const busyCall = useBusyCall();
  // Undefined means no usable answer yet; an empty array means the service answered and nothing is
  // on file.
  const [documents, setDocuments] = useState<readonly UserDocuments[] | undefined>();
  const [types, setTypes] = useState<readonly PersonalDocType[]>([]);
  // Starts with a type already set, so an upload has one to send even before the chips arrive or
  // if their load fails.
  const [chosenType, setChosenType] = useState(FIRST_TYPE);
  const [file, setFile] = useState<PickedImage | undefined>();
  const generation = useRef(0);
  // A ref rather than state: it changes at once, so a second press before the next render already
  // sees it.
  const uploading = useRef(false);

  // Empties the list before asking, so entries from before an upload are not shown as current.
  // After a refusal or a failure the list stays undefined.
  const loadDocuments = useCallback(() => {
    const mine = ++generation.current;
    setDocuments(undefined);
    void (async () => {
      const mobile = await new SharedPref().getString('phone');
      const m = await new Repository(new ServiceHelper()).userDocuments(mobile, appData.pushToken);
      // Checked after both waits, so a load overtaken by a newer one, or by leaving the screen,
      // writes nothing.
      if (mine !== generation.current) return;
      // A refused answer is not an empty list.
      if (m.IsSuccessful !== false) setDocuments(m.UserDocuments ?? []);
    })().catch((e: unknown) => getPlatform().log(`documents failed: ${String(e)}`));
  }, []);

  useEffect(() => {
    loadDocuments();
    // The types are asked for once per mount, so a plain flag is enough here; the documents can be
    // loaded repeatedly and need the counter.
    let gone = false;
    new Repository(new ServiceHelper())
      .personalDocItems()
      .then((m) => {
        if (!gone) setTypes(m.UserPrivateNumbersContents ?? []);
      })
      .catch((e: unknown) => getPlatform().log(`document types failed: ${String(e)}`));
    // Keeps the ref object itself, so the cleanup raises the same counter that running loads
    // compare against.
    const loads = generation;
    return () => {
      gone = true;
      loads.current++;
    };
  }, [loadDocuments]);

  // Handed to the image source sheet, which calls it with the chosen source. A pick without an
  // image is only logged and leaves the earlier file in place.
  function pick(source: ImageSource): void {
    getPlatform()
      .pickImage(source)
      .then(
        (picked) => {
          if (picked) setFile(picked);
          else getPlatform().log(NO_IMAGE);
        },
        // A refused permission keeps the previous file, as a cancelled pick does.
        (e: unknown) => {
          getPlatform().log(NO_IMAGE);
          getPlatform().log(`image pick failed: ${String(e)}`);
        },
      );
  }

  async function upload(): Promise<void> {
    // Without a file the press does nothing, and no message is shown.
    if (!file || uploading.current) return;
    uploading.current = true;
    try {
      const mobile = await new SharedPref().getString('phone');
      const status = await busyCall((repo) => repo.uploadFile(file, mobile, appData.pushToken, chosenType));
      const failure = status === undefined ? undefined : uploadFailure(status);
      if (failure !== undefined) {
        showSnackBar(failure);
        // The file and the type stay chosen after a failure, so the user can press again without
        // picking anew; the finally block still frees the flag.
        return;
      }
      showSnackBar(UPLOADED, 'success');
      setFile(undefined);
      // Fetches the list again, because the upload's answer gives only a status and not the new
      // entry.
      loadDocuments();
    } catch (e) {
      showSnackBar(String(e));
    } finally {
      // Runs on success, refusal and exception alike; a flag left set would block further uploads
      // until the screen is opened again.
      uploading.current = false;
    }
  }

  return (
    <>
      <BackHeader
        title="مدارک"
        actions={
          <>
            <RoundAction label="آپلود" icon="check" onPress={() => void upload()} />
            <RoundAction label="پروفایل" icon="person" onPress={() => void nav.push('/confirmProfile')} />
          </>
        }
      />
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
      <button
        type="button"
        className={css.fileBox}
        onClick={() => void nav.push(<ModalImageSource onChoose={pick} />, { overlay: true })}
      >
        <span className={css.filePath} dir={file ? 'ltr' : undefined}>
          {file ? file.path : 'انتخاب فایل'}
        </span>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M6 2c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6H6zm7 7V3.5L18.5 9H13z"
          />
        </svg>
      </button>
      <div className={css.list}>
        <ListState entries={documents}>
          {(entries) =>
            entries.map((d, i) => {
              const title = documentTitle(d.DocumentId);
              // Without an address for the image, the card shows only its title and description.
              const src = documentImageUrl(config.webPanelUrl, d.Path);
              return (
                <article key={d.Guid ?? i} className={css.card}>
                  <div className={css.cardText}>
                    <h2 className={css.cardTitle}>{title}</h2>
                    <p className={css.cardDescription}>{d.Description}</p>
                  </div>
                  {src !== undefined && (
                    <img className={css.cardImage} src={src} alt={title} loading="lazy" />
                  )}
                </article>
              );
            })
          }
        </ListState>
      </div>
    </>
  );
}
