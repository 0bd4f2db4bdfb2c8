import { useId } from 'react';
import { Button } from 'react-aria-components';
import { Styles } from '../res/styles';
import { BottomSheet } from '../ui/BottomSheet';
import { useOverlayControl } from '../ui/overlayControl';

export interface ModalQuestionProps {
  question: string;
  onYes: () => void;
  onNo?: () => void;
}

const answerStyle = { fontFamily: 'IranSans', fontSize: 15, color: '#000' } as const;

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
    <div className="velun-question">
      <p id={questionId} style={{ ...Styles.h1StyleBlack, textAlign: 'right', margin: '8px 16px' }}>
        {question}
      </p>
      <div className="velun-question-answers">
        <Button className="velun-question-answer" style={answerStyle} onPress={() => answer(onYes)}>
          بله
        </Button>
        <Button className="velun-question-answer" style={answerStyle} onPress={() => answer(onNo)}>
          خیر
        </Button>
      </div>
    </div>
  );
}
