// React Aria's widgets, for every module of the app. Through here their Persian texts and the
// locale are installed first: before React Aria reads the locale and before any widget renders,
// and only with the first screen that shows one.
import './ariaTexts';
// eslint-disable-next-line no-restricted-imports -- the one place that imports it
export * from 'react-aria-components';
