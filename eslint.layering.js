// Which folders of src/ may import which: server/, session/ and ui/ import no feature folder and
// nothing of app/; a feature folder imports neither app/ nor another feature folder (features
// reach each other by route name only). Only app/ puts the pieces together.
const FEATURES = ['appointments', 'patients', 'communication', 'home'];
const BASE = ['server', 'session', 'ui'];

function banned(folders, message) {
  return folders.map((folder) => ({ regex: `^(\\.\\./)+(src/)?${folder}(/|$)`, message }));
}

function zone(folder, forbidden, message) {
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    rules: { 'no-restricted-imports': ['error', { patterns: banned(forbidden, message) }] },
  };
}

const layering = [
  ...BASE.map((folder) =>
    zone(folder, [...FEATURES, 'app'], `src/${folder} is shared by every feature; it imports no feature folder and nothing of app/.`),
  ),
  ...FEATURES.map((folder) =>
    zone(
      folder,
      [...FEATURES.filter((other) => other !== folder), 'app'],
      `src/${folder} uses server/, session/ and ui/ only; other features are opened by route name.`,
    ),
  ),
];

module.exports = { layering, FEATURES, BASE };
