// Which folders of src/ may import which: server/, session/ and ui/ import no feature folder and
// nothing of app/; a feature folder imports neither app/ nor another feature folder (features
// reach each other by route name only). Only app/ puts the pieces together.
// Everywhere: icons come from their family's own entry; the package's root carries every family's glyph map.
const FEATURES = ['appointments', 'patients', 'communication', 'home'];
const BASE = ['server', 'session', 'ui'];

function banned(folders, message) {
  return folders.map((folder) => ({ regex: `^(\\.\\./)+(src/)?${folder}(/|$)`, message }));
}

const ICON_ROOT = {
  name: '@expo/vector-icons',
  message: "Import the family's own entry, e.g. '@expo/vector-icons/Ionicons'; the root loads every icon family.",
};

// A later block's options replace an earlier one's, so every block repeats the icon rule.
const restricted = (patterns) => ({ 'no-restricted-imports': ['error', { paths: [ICON_ROOT], patterns }] });

function zone(folder, forbidden, message) {
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    rules: restricted(banned(forbidden, message)),
  };
}

const layering = [
  { files: ['**/*.ts', '**/*.tsx', '**/*.js'], rules: restricted([]) },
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
