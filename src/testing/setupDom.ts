import '@testing-library/jest-dom/vitest';
// As in the app: the widgets speak Persian.
import '../ui/ariaTexts';
import { configure } from '@testing-library/react';

// Screen tests talk to a real local server (the simulator checks passwords with scrypt): on a
// busy machine an answer, or the first load of a lazy screen's module, can take longer than
// Testing Library's one second. waitFor and the find* queries still end as soon as the screen
// shows what they look for.
configure({ asyncUtilTimeout: 10_000 });
