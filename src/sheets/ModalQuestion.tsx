import { useId } from 'react';
import { Button } from '../ui/reactAria';
import { BottomSheet } from '../ui/BottomSheet';
import { useOverlayControl } from '../ui/overlayControl';
import text from '../ui/text.module.css';
import css from './ModalQuestion.module.css';

export interface ModalQuestionProps {
  question: string;
  onYes: () => void;
  onNo?: () => void;
}

/** The yes/no sheet: `nav.push(<ModalQuestion question=… onYes=…/>, { overlay: true })`. */
export function ModalQuestion(props: ModalQuestionProps) {
  const questionId = useId();
  return (
    <BottomSheet aria-labelledby={questionId}>
      <Question {...props} questionId={questionId} />
    </BottomSheet>
  );
}

function Question({ question, onYes, onNo, questionId }: ModalQuestionProps & { questionId: string }) {
  const control = useOverlayControl();
  // The sheet is gone before the action runs, so an action that opens something else opens it on top of the screen.
  const answer = (action: (() => void) | undefined) => {
    if (control.close()) action?.();
  };
  return (
    <div>
      <p id={questionId} className={`${text.h1StyleBlack} ${css.question}`}>
        {question}
      </p>
      <div className={css.answers}>
        <Button className={css.answer} onPress={() => answer(onYes)}>
          بله
        </Button>
        <Button className={css.answer} onPress={() => answer(onNo)}>
          خیر
        </Button>
      </div>
    </div>
  );
}
