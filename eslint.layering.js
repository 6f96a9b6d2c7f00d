// Which folders of src/ may import which: server/, session/ and ui/ import no feature folder and
// nothing of app/; a feature folder imports neither app/ nor another feature folder (features
// reach each other by route name), with one opening: another feature's record module
// (`src/<feature>/records.ts`: its record types and readers, nothing else). Only app/ puts the
// pieces together.
// Everywhere: icons come from their family's own entry; the package's root carries every family's glyph map.
const FEATURES = ['appointments', 'patients', 'communication', 'home'];
const BASE = ['server', 'session', 'ui'];
const RECORD_MODULE = 'records';

function banned(folders, message, { recordsOpen = false } = {}) {
  const opening = recordsOpen ? `(?!/${RECORD_MODULE}$)` : '';
  return folders.map((folder) => ({ regex: `^(\\.\\./)+(src/)?${folder}${opening}(/|$)`, message }));
}

const ICON_ROOT = {
  name: '@expo/vector-icons',
  message: "Import the family's own entry, e.g. '@expo/vector-icons/Ionicons'; the root loads every icon family.",
};

// A later block's options replace an earlier one's, so every block repeats the icon rule.
const restricted = (patterns) => ({ 'no-restricted-imports': ['error', { paths: [ICON_ROOT], patterns }] });

function zone(folder, patterns) {
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    rules: restricted(patterns),
  };
}

const layering = [
  { files: ['**/*.ts', '**/*.tsx', '**/*.js'], rules: restricted([]) },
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
