/**
 * Pictures the stand-in serves for menu items: the demo host's own More
 * items (white line drawings for the dark sheet) and the seed web apps
 * (a coloured tile each, as a provider would publish it).
 */
export const MENU_ICONS_PATH = '/webapp/icons/';

const line = (paths: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" ' +
  `stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;

const tile = (colour: string, paths: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  `<rect width="48" height="48" rx="10" fill="${colour}"/>` +
  `<g fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`;

/** By file name under `MENU_ICONS_PATH`. */
export const MENU_ICONS: ReadonlyMap<string, string> = new Map([
  // Host items.
  ['notes-on.svg', line('<path d="M6 3h9l3 3v15H6z"/><path d="M9 10h6M9 14h6M9 18h3"/>')],
  ['notes-off.svg', line('<path d="M6 3h9l3 3v15H6z"/><path d="M9 10h6M9 14h6"/><path d="M4 4l16 16"/>')],
  ['poll.svg', line('<path d="M5 20V11M12 20V4M19 20v-6"/>')],
  [
    'files.svg',
    line('<path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>'),
  ],
  ['timer.svg', line('<circle cx="12" cy="13" r="8"/><path d="M12 9v4l3 2M10 2h4"/>')],
  [
    'help.svg',
    line(
      '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7"/><path d="M12 17h.01"/>',
    ),
  ],
  // Seed web apps.
  ['vote.svg', tile('#ff8a00', '<path d="M14 25l7 7 13-14"/>')],
  [
    'vote-notify.svg',
    tile('#ff8a00', '<path d="M14 25l7 7 13-14"/><circle cx="38" cy="10" r="4" fill="#ffffff"/>'),
  ],
  [
    'whiteboard.svg',
    tile('#12b886', '<rect x="11" y="12" width="26" height="18" rx="2"/><path d="M18 36l6-6 6 6"/>'),
  ],
  [
    'survey.svg',
    tile(
      '#7048e8',
      '<rect x="14" y="10" width="20" height="28" rx="2"/><path d="M19 18h10M19 24h10M19 30h6"/>',
    ),
  ],
]);
