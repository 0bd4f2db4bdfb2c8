// The inbox card's labels.
/** Each label is followed by a colon and one space (the queue's sender label has two). */
export const FROM_LABEL = 'فرستنده: ';
export const TO_LABEL = 'گیرنده: ';
