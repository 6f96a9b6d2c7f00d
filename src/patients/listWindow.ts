// How many rows a long list keeps mounted: a screenful to start with, then a few screens around
// the visible part, so a clinic with thousands of patients scrolls without drawing them all.
export const LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 7,
} as const;
