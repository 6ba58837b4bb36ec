/** The sampling screen's view modes and their numbers. */
export const VIEW_TYPES = { SAMPLE: 1, VIMI_SAMPLE: 3, SPEC: 4, PIN: 6, MAP_SAMPLE: 8 } as const;
export type ViewType = (typeof VIEW_TYPES)[keyof typeof VIEW_TYPES];

/** The mode's name in the title bar and the mode menu. */
export const VIEW_NAMES: Readonly<Record<ViewType, string>> = {
  [VIEW_TYPES.SAMPLE]: 'SAMPLE',
  [VIEW_TYPES.VIMI_SAMPLE]: 'SAMPLE',
  [VIEW_TYPES.SPEC]: 'SPEC',
  [VIEW_TYPES.PIN]: 'PIN',
  [VIEW_TYPES.MAP_SAMPLE]: 'MAP+SAMPLE',
};

/** Settings key of the mode last chosen in the mode menu. */
export const LAST_SAMPLE_SCREEN = 'last-sample-screen';
/** What the mode menu writes under `last-sample-screen`. */
export type StoredSampleScreen = 'SAMPLE' | 'MAP_SAMPLE' | 'SPEC' | 'PIN';
