/** The header's surface colour of each look: what the browser and the phone draw around the app. */
export const THEME_COLOURS = { light: '#ffffff', dark: '#1e1e1e' } as const;
