// The loose forms in which the server sends flags and counts: the shared readers make them one.
export type Flag = boolean | number | string | null;
export type Count = number | string | null;
