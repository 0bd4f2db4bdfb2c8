// Where a document's image comes from: the gallery or the camera.
import type { ReactElement } from 'react';
import { BottomSheet } from '../ui/BottomSheet';
import { Icon, cameraGlyph, galleryGlyph, type Glyph } from '../ui/icons';
import { useOverlayControl } from '../ui/overlayControl';
import css from './ModalImageSource.module.css';

export type ImageSource = 'gallery' | 'camera';

const CHOICES: { source: ImageSource; label: string; glyph: Glyph }[] = [
  { source: 'gallery', label: 'Photo Library', glyph: galleryGlyph },
  { source: 'camera', label: 'Camera', glyph: cameraGlyph },
];

/** Runs `onChoose` in the tap itself, as the sheet closes: a browser opens its file chooser only then. */
export function ModalImageSource({ onChoose }: { onChoose: (source: ImageSource) => void }): ReactElement {
  return (
    <BottomSheet aria-label="انتخاب فایل">
      <Choices onChoose={onChoose} />
    </BottomSheet>
  );
}

function Choices({ onChoose }: { onChoose: (source: ImageSource) => void }): ReactElement {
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
              if (control.close()) onChoose(c.source);
            }}
          >
            <Icon glyph={c.glyph} />
            {c.label}
          </button>
        </li>
      ))}
    </ul>
  );
}
