/** Files served beside the web build for the journeys only (see the global setup). */
export const BLANK_PAGE = 'e2e-blank.html';
export const CONSOLE_SCRIPT = 'e2e-console.js';
