// Which folders of src/ may import which: server/, session/ and ui/ import no feature folder and
// nothing of app/; a feature folder imports neither app/ nor another feature folder (features
// reach each other by route name), with one opening: another feature's record module
// (`src/<feature>/records.ts`: its record types and readers, nothing else). Only app/ puts the
// pieces together.
const FEATURES = ['appointments', 'patients', 'communication', 'home'];
const BASE = ['server', 'session', 'ui'];
const RECORD_MODULE = 'records';

function banned(folders, message, { recordsOpen = false } = {}) {
  const opening = recordsOpen ? `(?!/${RECORD_MODULE}$)` : '';
  return folders.map((folder) => ({ regex: `^(\\.\\./)+(src/)?${folder}${opening}(/|$)`, message }));
}

function zone(folder, patterns) {
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

const layering = [
  ...BASE.map((folder) =>
    zone(folder, banned([...FEATURES, 'app'], `src/${folder} is shared by every feature; it imports no feature folder and nothing of app/.`)),
  ),
  ...FEATURES.map((folder) =>
    zone(folder, [
      ...banned(
        FEATURES.filter((other) => other !== folder),
        `src/${folder} uses server/, session/, ui/ and other features' ${RECORD_MODULE} modules only; other features' screens are opened by route name.`,
        { recordsOpen: true },
      ),
      ...banned(['app'], `src/${folder} imports nothing of app/.`),
    ]),
  ),
];

module.exports = { layering, FEATURES, BASE, RECORD_MODULE };
