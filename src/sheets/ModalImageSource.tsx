// Where a document's image comes from: the gallery or the camera.
import type { ReactElement } from 'react';
import { BottomSheet } from '../ui/BottomSheet';
import { useOverlayControl } from '../ui/overlayControl';
import css from './ModalImageSource.module.css';

export type ImageSource = 'gallery' | 'camera';

const PATHS: Record<ImageSource, string> = {
  gallery:
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
  camera:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
};

const CHOICES: { source: ImageSource; label: string }[] = [
  { source: 'gallery', label: 'Photo Library' },
  { source: 'camera', label: 'Camera' },
];

/** Runs `onChoose` in the tap itself, as the sheet closes: a browser opens its file chooser only then. */
export function ModalImageSource({ onChoose }: { onChoose(source: ImageSource): void }): ReactElement {
  return (
    <BottomSheet aria-label="انتخاب فایل">
      <Choices onChoose={onChoose} />
    </BottomSheet>
  );
}

function Choices({ onChoose }: { onChoose(source: ImageSource): void }): ReactElement {
  const control = useOverlayControl();
  return (
    <ul className={css.list}>
      {CHOICES.map((c) => (
        <li key={c.source}>
          <button
            type="button"
            lang="en"
            className={css.choice}
            onClick={() => {
              if (!control.close()) return;
              onChoose(c.source);
            }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={PATHS[c.source]} fill="currentColor" />
            </svg>
            {c.label}
          </button>
        </li>
      ))}
    </ul>
  );
}
